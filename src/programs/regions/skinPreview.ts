// The skin-preview channel: only a page shown in a skin editor's frame
// opens it.
import { provideFromRegion } from '../../core/regionLoader';
import { PREVIEW_CHANNEL } from '../../widgets/LayoutConfigManager';
import { openPreviewChannel } from '../../widgets/previewChannel';

provideFromRegion(PREVIEW_CHANNEL, openPreviewChannel);
