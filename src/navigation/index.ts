// Start-up, project data and navigation: what the other subsystems may use.
export { startHomePage, HOME_PLACEHOLDERS } from './HomePageMain';
export { ProjectStartup } from './ProjectStartup';
export { findMasterProjectUrl, getChildProjectsList, xmlBufferCache } from './ProjectStructure';
export type { ChildIdMap, ProjectList, StructureEnv } from './ProjectStructure';
export { TocDataManager, TocItem, tocDataManager, chunkPath, drillDownTarget } from './TocDataManager';
export type { TocEntryData, TocEnv, ChunkRecord, ProjectItemsRecord, TocListEntry, BreadcrumbSink } from './TocDataManager';
export { CshManager } from './CshManager';
export type { CshEntry, CshEnv } from './CshManager';
export { BreadcrumbStore, brdcrmbManager } from './BreadcrumbStore';
export type { BreadcrumbMap, BreadcrumbRecord, BreadcrumbUpdate } from './BreadcrumbStore';
export { provideStartupSeams, startupSeams, NAVIGATION_PARAMS } from './startupSteps';
export type { StartupSeams, PlaceholderRow } from './startupSteps';
