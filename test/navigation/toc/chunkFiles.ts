// A table-of-contents data manager over chunk files held in memory, for the
// tests of the widgets that load through it. Files load on a later turn, as
// script files do; a file the table lacks fails to load.
import { model } from '../../../src/core/Model';
import { TocDataManager, type TocEnv, type TocEntryData } from '../../../src/navigation/TocDataManager';

export function chunkFileManager(
  files: Record<string, TocEntryData[]>,
  options: Partial<Pick<TocEnv, 'relToMaster' | 'rootPath' | 'pageTocId'>> & { requests?: string[] } = {},
): TocDataManager {
  return new TocDataManager({
    loadScript(url, onLoad, onError) {
      options.requests?.push(url);
      setTimeout(() => {
        if (!(url in files)) return onError();
        model.cpublish('KEY_TEMP_DATA', structuredClone(files[url]) as never, { sync: true });
        onLoad();
      });
    },
    takeTempData() {
      const v = model.cget('KEY_TEMP_DATA');
      model.cpublish('KEY_TEMP_DATA');
      return v;
    },
    breadcrumbs: () => undefined,
    relToMaster: options.relToMaster ?? ((url) => url.replace(/^\.\//, '')),
    rootPath: options.rootPath ?? (() => './'),
    pageTocId: options.pageTocId ?? (() => ''),
  });
}
