/*
 * Checks that one project has one text key, whether it is named by an entry of the project list,
 * by the address of a page or by the topic now shown. The setup gives the document an address and
 * publishes the list of project folders to the model; the key functions resolve relative entries
 * against the first and look for the owning project in the second. Both outlive a test, as does a
 * base element in the head, so each test starts from a fresh address and list and clears up behind
 * itself.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import '../../src/core';
import { model } from '../../src/core/Model';
import { canonicalUrl, pageProjectKey, projectKey, projectKeyOf } from '../../src/core/projectKey';

const origin = location.origin;
/**
 * Delivers synchronously, so that a key asked for on the next line already sees the value. Called
 * without a value it publishes undefined, which is how the cleanup and the fallback test withdraw
 * a key.
 */
const publish = (name: string, value?: unknown) => model.cpublish(name, value as never, { sync: true });

// The sample's shape: the master at the site root, children below it, one
// of them inside another, and a folder with a space.
const PROJECTS = ['../../', '../../mergedProjects/bhakti/', '../../mergedProjects/bhakti/mergedProjects/sants/', '../../mergedProjects/My Help/'];

// The page lies two folders below the site root, which the relative list entries count on: from
// /site/guide/finding/ the entry '../../' becomes /site/.
beforeEach(() => {
  history.replaceState(null, '', '/site/guide/finding/glossary.htm?f=a');
  publish('KEY_PROJECT_LIST', PROJECTS);
});

afterEach(() => {
  for (const name of ['KEY_PROJECT_LIST', 'KEY_SPA_ENABLED']) publish(name);
  document.head.querySelectorAll('base').forEach((b) => b.remove());
});

describe('canonicalUrl', () => {
  // Host letters become lower case, and query and fragment are dropped. In '100%' no two hex
  // digits follow the sign, so the sign itself is escaped to %25 instead of the call throwing.
  it.each([
    ['a space, decoded or encoded', 'https://Help.Example/My Help/a.htm', 'https://help.example/My%20Help/a.htm'],
    ['the same, already encoded', 'https://help.example/My%20Help/a.htm?x=1#b', 'https://help.example/My%20Help/a.htm'],
    ['an escaped reserved character stays escaped', 'https://help.example/R%26D/', 'https://help.example/R%26D/'],
    ['and the decoded form meets it', 'https://help.example/R&D/', 'https://help.example/R%26D/'],
    ['a malformed escape', 'https://help.example/100%/', 'https://help.example/100%25/'],
    ['non-ASCII letters', 'https://help.example/भक्ति/', 'https://help.example/%E0%A4%AD%E0%A4%95%E0%A5%8D%E0%A4%A4%E0%A4%BF/'],
  ])('writes %s in one spelling', (_case, url, expected) => {
    expect(canonicalUrl(url)).toBe(expected);
  });
});

describe('one key for one project, whoever asks', () => {
  it('is the same for the project list, the page folder and a full address, in any spelling', () => {
    const fromList = projectKey('../../mergedProjects/My Help/');
    expect(fromList).toBe(`${origin}/site/mergedProjects/My%20Help/`);
    expect(projectKey('../../mergedProjects/My%20Help')).toBe(fromList);
    expect(projectKey(`${origin}/site/mergedProjects/My Help/`)).toBe(fromList);
  });

  // The sants page lies under three listed folders, /site/, bhakti/ and sants/, and the longest
  // wins. A bare prefix test would also give bhaktiX to bhakti; the match has to end at a folder
  // border.
  it.each([
    ['a master page', '/site/guide/a.htm', `${origin}/site/`],
    ['a page of a child', '/site/mergedProjects/bhakti/kabir/a.htm', `${origin}/site/mergedProjects/bhakti/`],
    ['a page of a grandchild, inside its parent folder', '/site/mergedProjects/bhakti/mergedProjects/sants/mira/a.htm', `${origin}/site/mergedProjects/bhakti/mergedProjects/sants/`],
    ['a page of the folder with a space, encoded', '/site/mergedProjects/My%20Help/t/a.htm', `${origin}/site/mergedProjects/My%20Help/`],
    ['a folder whose name only starts like a child', '/site/mergedProjects/bhaktiX/a.htm', `${origin}/site/`],
    ['a page outside every project', '/elsewhere/a.htm', null],
  ])('gives %s to the longest listed folder that holds it', (_case, path, expected) => {
    expect(projectKeyOf(`${origin}${path}`)).toBe(expected);
  });

  it('reads relative entry addresses (index topics) against the page', () => {
    expect(projectKeyOf('../../mergedProjects/bhakti/kabir/a.htm?agt=index')).toBe(`${origin}/site/mergedProjects/bhakti/`);
  });

  it('follows the shown topic: after a swap into a merged project the page belongs to it', () => {
    publish('KEY_SPA_ENABLED', true);
    const base = document.createElement('base');
    // The browser keeps the base href encoded; the page's own address is read decoded.
    base.href = `${origin}/site/guide/finding/`;
    // The base must be in place before the address changes. It keeps list entries resolving from
    // /site/guide/finding/; against the pushed address '../../' would become /site/mergedProjects/
    // and match no project root.
    document.head.appendChild(base);
    expect(pageProjectKey()).toBe(`${origin}/site/`);
    history.pushState(null, '', '/site/mergedProjects/My%20Help/t/a.htm');
    expect(pageProjectKey()).toBe(`${origin}/site/mergedProjects/My%20Help/`);
    // The table key of that project, from the list against the first page's base: the same text.
    expect(projectKey('../../mergedProjects/My Help/')).toBe(pageProjectKey());
  });

  it('falls back to the page root before the project list is known', () => {
    publish('KEY_PROJECT_LIST');
    // The tests' page has no gRootRelPath: its root is its own folder.
    expect(pageProjectKey()).toBe(`${origin}/site/guide/finding/`);
  });
});
