// Topic page runtime: what the other subsystems may use.
export { startTopicPage, TOPIC_PLACEHOLDERS } from './TopicPageMain';
export { TopicLoader, getTopicContent, REBIND_MEASURE, type TopicLoaderDeps, type TopicLoaderProps } from './loader/TopicLoader';
export { TopicWidgetLoader } from './widgets/TopicWidgetLoader';
export { DropDownWidget } from './widgets/DropDownWidget';
export { NodeVisibility } from './widgets/NodeVisibility';
export { HyperlinkPopoverWidget, ImageLinkPopoverWidget, PopoverWidget, TextPopoverWidget } from './widgets/PopoverWidget';
export { PopupImageWidget } from './widgets/PopupImageWidget';
export { MiniTocBuilder } from './minitoc/MiniTocBuilder';
export { MiniTocLoader } from './minitoc/MiniTocLoader';
export { ThumbnailController, ThumbnailModel } from './thumbnail/ThumbnailController';
export { ThumbnailHost } from './thumbnail/ThumbnailHost';
export { ImageMapScaler } from './ImageMapScaler';
