// Shows an enlarged picture on request (`SHOW_MODAL` with {isImage, srcImg}):
// a new box of class "ZU-LAYOUT-thumbnail" at the end of the body, with the
// layout `thumbnail` rendered into it. A request that names no picture adds
// nothing.
import { render } from 'preact';
import { EventHandler } from '../../core/EventHandler';
import { UrlHelper } from '../../core/UrlHelper';
import { thumbnailDescription } from '../../widgets/PageLayoutWrappers';
import { Widget } from '../../widgets/Widget';
import { ThumbnailModel } from './ThumbnailController';

const BOX_CLASS = 'ZU-LAYOUT-thumbnail';

export interface ThumbnailRequest {
  isImage?: unknown;
  srcImg?: unknown;
}

export class ThumbnailHost {
  declare node: HTMLElement | undefined;
  declare isImage: boolean;

  ShowModal(request: ThumbnailRequest | null | undefined): void {
    this.isImage = request?.isImage === true;
    this.createChildWidget(request);
  }

  createChildWidget(request: ThumbnailRequest | null | undefined): void {
    if (this.isImage && typeof request?.srcImg === 'string' && request.srcImg !== '') this.createThumbnail(request.srcImg);
  }

  createThumbnail(address: string): void {
    const description = thumbnailDescription();
    if (!description) return;
    const box = document.createElement('div');
    box.className = BOX_CLASS;
    box.setAttribute('role', 'dialog');
    box.setAttribute('aria-modal', 'true');
    // The dialog is named after the picture's file.
    box.setAttribute('aria-label', UrlHelper.decodeURI(UrlHelper.fileName(UrlHelper.filePath(address))) || address);
    document.body.appendChild(box);
    this.node = box;
    render(<Widget config={description} eventHandler={new EventHandler()} model={new ThumbnailModel(address)} />, box);
  }
}
