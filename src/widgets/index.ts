// Widget framework: what the other subsystems may use.
export { WidgetController } from './WidgetController';
export type { CommandBus, CommandSpec, CommandObserver, CommandSubscription, ControllerClass, ModelCallback } from './WidgetController';
export { Widget } from './Widget';
export type { WidgetProps, WidgetState } from './Widget';
export {
  CONTROLLER_NAMES,
  registerController,
  getController,
  controllerClassFor,
  missingControllers,
  isControllerName,
} from './ControllerRegistry';
export type { ControllerName } from './ControllerRegistry';
export {
  LayoutRegistry,
  registerLayout,
  registerLayouts,
  registerUnlistedLayout,
  getLayout,
  getUnlistedLayout,
  layoutToShow,
  layoutIds,
  resetLayouts,
} from './LayoutRegistry';
export * from './LayoutNode';
export {
  renderElement,
  DivElement,
  FragmentElement,
  getOrCreateContainer,
  isClickInside,
  toggleInert,
  sanitizeId,
} from './renderNode';
export {
  BaseComponent,
  toList,
  classText,
  safeAttributes,
  isAllowedAttribute,
  componentEvent,
  tabIndexOf,
  idOf,
} from './BaseComponent';
export type { BaseProps, EventLike } from './BaseComponent';
export {
  COMPONENT_TYPE_NAMES,
  registerComponent,
  getComponent,
  missingComponents,
  isComponentTypeName,
  nextComponentId,
} from './ComponentRegistry';
export type { ComponentTypeName, RegisteredComponent } from './ComponentRegistry';
export {
  PageLayoutWrappers,
  WRAPPER_LAYOUTS,
  WRAPPER_PLACEMENTS,
  renderWrapper,
  wrapperDescription,
  thumbnailDescription,
} from './PageLayoutWrappers';
export type { WrapperKey, WrapperProps } from './PageLayoutWrappers';
export { Button } from './components/simple/Button';
export { IconButton } from './components/simple/IconButton';
// The text field, the picture and the outside-click frame are imported from
// their own modules: named here, they would be program modules, which every
// program that loads this index carries for the regions that use them.
export { LayoutConfigManager } from './LayoutConfigManager';
