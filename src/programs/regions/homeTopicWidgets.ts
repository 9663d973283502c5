// The home page's in-topic widgets (drop-down texts, popovers, pictures
// that enlarge) over what the site puts in its topic area and in search
// results: they bind once the page has rendered. The image-map scaler comes
// with them, armed only for a page that holds a map.
import { provideFromRegion } from '../../core/regionLoader';
import { provideStartupSeams } from '../../navigation/startupSteps';
import { armImageMapScaler } from '../../topic/ImageMapScaler';
import { IMAGE_MAP_SCALER } from '../../topic/imageMapWatch';
import { homePageRuntime } from '../../topic/homePageSeams';

provideStartupSeams(homePageRuntime);
for (const [name, seam] of Object.entries(homePageRuntime)) provideFromRegion(name, seam);
// Image maps: the programs arm the scaler once the page holds one.
provideFromRegion(IMAGE_MAP_SCALER, armImageMapScaler);
