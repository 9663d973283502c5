// The skin preview: its channel and what only a preview changes (styles,
// the editors' origins). Only a page shown in a skin editor's frame loads it.
import { provideFromRegion } from '../../core/regionLoader';
import { SKIN_PREVIEW } from '../../widgets/LayoutConfigManager';
import { skinPreview } from '../../widgets/previewChannel';

provideFromRegion(SKIN_PREVIEW, skinPreview);
