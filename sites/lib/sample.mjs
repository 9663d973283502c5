// Reads the sample site's sources (sites/sample/*.json) into the in-memory
// form of project.mjs. Each call returns fresh objects, since preparing a
// site numbers its entries in place.
import { readFileSync } from 'node:fs';
import path from 'node:path';
import { addWidgetTopics } from './topicWidgets.mjs';

export function loadSample(sourceDir) {
  const read = (name) => JSON.parse(readFileSync(path.join(sourceDir, name), 'utf8'));
  const site = read('site.json');
  return {
    title: site.title,
    subtitle: site.subtitle,
    version: site.version,
    generator: site.generator,
    headingLine: site.headingLine,
    projects: site.projects.map(read).map((p, i) => (i === 0 ? addWidgetTopics(p) : p)),
  };
}
