/*
 * Checks the address that getDefaultTopicUrl emits for a plain default topic and for one that
 * names a merged project. In the second case the project's settings come through a loader, which
 * is faked here: a turn later it registers a topic and publishes settings while
 * document.currentScript points at its own script element. The tests then compare the emitted
 * addresses, the files requested and the page's own registry and model, which must be unchanged.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import '../../../src/core';
import { consts } from '../../../src/core/consts';
import { model } from '../../../src/core/Model';
import { zu } from '../../../src/core/zu';
import { getDefaultTopicUrl, resetMergedDefaults, type SettingsLoader } from '../../../src/navigation/breadcrumbs/defaultTopic';
import { turn } from '../../widgets/fixtures';

let running: Element | null = null;
// A getter, so that code reading document.currentScript sees whichever element is running at that
// moment, and null between runs.
Object.defineProperty(document, 'currentScript', { configurable: true, get: () => running });

/** Runs a script body as the browser would, one turn later, with `currentScript` set. */
function runAs(element: Element, body: () => void): void {
  running = element;
  try {
    body();
  } finally {
    // Cleared even if the body throws, so that later calls are not taken for this script's.
    running = null;
  }
}

/** A loader whose "settings script" registers a default topic and publishes page settings. */
function fakeLoader(defaultTopic: string | undefined, loads: string[]): SettingsLoader {
  return (url, done) => {
    loads.push(url);
    const script = document.createElement('script');
    // The timer lets the caller receive the returned script element before its body runs, as with
    // a real script load.
    setTimeout(() => {
      if (defaultTopic !== undefined) {
        runAs(script, () => {
          // Looks up zu.consts and zu.model at the moment of the call, as a settings script would,
          // so whatever is installed there by then receives the values.
          zu.consts!('DEFAULT_TOPIC', defaultTopic);
          zu.model!.cpublish('KEY_LNG', { HomeButton: 'Startseite' });
          zu.model!.cpublish('KEY_HEADER_TITLE', 'Merged project');
        });
      }
      // Another script of the page meanwhile: it reaches the page's registry.
      runAs(document.createElement('script'), () => zu.consts!('OTHER_NAME', 'set'));
      done();
    }, 0);
    return script;
  };
}

function collect(load: SettingsLoader): string[] {
  const urls: string[] = [];
  // Collecting into an array shows whether an address was emitted at once or only after a turn,
  // which awaiting it would hide.
  getDefaultTopicUrl(load).subscribe((url) => urls.push(url));
  return urls;
}

beforeEach(() => {
  // Settings are read once per page, so without this reset the second merged-project test would
  // find bhakti's result already there and load nothing.
  resetMergedDefaults();
  // From /site/guide/ the master path '../' leads to /site/. Of the two parameters, f=x is kept
  // and tocid=3 is dropped.
  history.replaceState(null, '', '/site/guide/a.htm?tocid=3&f=x');
  model.cpublish('KEY_MASTER_PROJECT_PATH', '../', { sync: true });
  model.cpublish('KEY_LNG', { HomeButton: 'Home' }, { sync: true });
  model.cpublish('KEY_HEADER_TITLE', 'Devotional Texts', { sync: true });
});
afterEach(() => consts('DEFAULT_TOPIC', undefined));

describe('getDefaultTopicUrl', () => {
  it('joins a plain default topic to the master folder, decoded, with the parameters but tocid, at once', () => {
    consts('DEFAULT_TOPIC', 'guide/wel%20come.htm');
    expect(collect(fakeLoader(undefined, []))).toEqual([`${location.origin}/site/guide/wel come.htm?f=x`]);
  });

  describe('when it names a merged project', () => {
    it("emits that project's own default topic once its settings are read, and keeps the page's settings", async () => {
      consts('DEFAULT_TOPIC', 'bhakti.zupj');
      const loads: string[] = [];
      const urls = collect(fakeLoader('kabir/pothi%20padhi.htm', loads));
      // The loader's timer has not fired yet, so nothing may have been emitted.
      expect(urls).toEqual([]);
      await turn();
      expect(urls).toEqual([`${location.origin}/site/mergedProjects/bhakti/kabir/pothi padhi.htm?f=x`]);
      expect(loads).toEqual([`${location.origin}/site/mergedProjects/bhakti/kpxdata/projectsettings.js`]);
      // Nothing of the merged project's settings reached the page; another script's did.
      expect([consts('DEFAULT_TOPIC'), model.cget('KEY_LNG'), model.cget('KEY_HEADER_TITLE'), consts('OTHER_NAME')]).toEqual([
        'bhakti.zupj',
        { HomeButton: 'Home' },
        'Devotional Texts',
        'set',
      ]);
      // Compares identity: after the load, the page's own function and model must be the ones
      // installed again.
      expect(zu.consts).toBe(consts);
      expect(zu.model).toBe(model);
    });

    it('reads the settings once per page, and falls back to the start page when they name nothing', async () => {
      consts('DEFAULT_TOPIC', 'bhakti.zupj');
      const loads: string[] = [];
      const first = collect(fakeLoader(undefined, loads));
      await turn();
      // No turn follows this call, so the second address has to be emitted at once from the result
      // already read.
      const second = collect(fakeLoader(undefined, loads));
      expect([first, second]).toEqual([[`${location.origin}/site/mergedProjects/bhakti/index.htm?f=x`], [`${location.origin}/site/mergedProjects/bhakti/index.htm?f=x`]]);
      expect(loads).toHaveLength(1);
    });
  });
});
