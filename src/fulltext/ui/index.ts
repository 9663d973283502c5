// The search user interface: what the page programs use of it.
export { provideSearchUiSeams, type SearchUiSeams, type BoxSearchLogic, type BoxSearchOptions, type WidgetLoader } from './seams';
