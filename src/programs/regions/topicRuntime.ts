// The topic page's runtime: the topic loader of single-page mode, the
// in-topic widgets (drop-down texts, popovers, pictures that enlarge), the
// mini table of contents, the enlarged-image view and the image-map scaler
// (armed only for a page that holds a map). The page's topic shows
// as the page holds it; this comes once the page has rendered, and the
// start-up's calls made before then run when it has.
import { provideFromRegion } from '../../core/regionLoader';
import { provideStartupSeams } from '../../navigation/startupSteps';
import { armImageMapScaler } from '../../topic/ImageMapScaler';
import { IMAGE_MAP_SCALER } from '../../topic/imageMapWatch';
import { topicPageRuntime } from '../../topic/topicPageSeams';
import { registerBuiltInLayouts } from '../../widgets/layouts/register';
import { thumbnail } from '../../widgets/layouts/thumbnail';

registerBuiltInLayouts({ thumbnail });
provideStartupSeams(topicPageRuntime);
for (const [name, seam] of Object.entries(topicPageRuntime)) provideFromRegion(name, seam);
// Image maps: the programs arm the scaler once the page holds one.
provideFromRegion(IMAGE_MAP_SCALER, armImageMapScaler);
