// Topic page runtime: what the other subsystems may use.
export { startTopicPage, TOPIC_PLACEHOLDERS } from './TopicPageMain';
