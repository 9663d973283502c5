// Content for the in-topic widgets: two topics of the sample's reader's guide
// (drop-down texts and popovers; pictures and an image map), the pictures
// they show, the skin's enlarge icon, and the headings and widgets of the
// large site's topics.
//
// The two topics carry on purpose what the topic loader, the mini table of
// contents and the widgets must cope with: ids that documents also have as
// properties ("title", "links", "images"), a name-only heading, "Step 1"
// twice beside "Step 11" and an anchor "step_1", headings inside a drop-down
// block, under two condition tags and without text; triggers naming two
// blocks (one of them twice), an expanded one, one holding a link; popovers
// of a page, of a picture and of a text with markup characters; quoted,
// unquoted, shorthand and data: backgrounds, a srcset, a link to a merged
// project's home page; picture names with a blank and in Devanagari, and a
// page name with a blank. Their heads hold the condition tags and a style
// sheet, and their inline script is one line of statements ending in ";".
import { deflateSync } from 'node:zlib';

export const WIDGETS_PAGE = 'guide/widgets/drop-downs.htm';
export const PICTURES_PAGE = 'guide/pictures/image maps.htm';
export const PICTURE_BLANK = 'guide/images/lotus flower.png';
export const PICTURE_DEVANAGARI = 'guide/images/कमल.png';
export const EXPAND_ICON = 'template/images/expand.png';

const LOTUS_ENCODED = 'lotus%20flower.png';

const head = (background) => `<meta name="condition-tags" content="a;b" />
<style type="text/css">.zu-widget-demo { background-image: url(${background}); background-repeat: no-repeat; background-size: 1rem; padding-left: 1.25rem; }</style>`;

const widgetsPage = {
  type: 'item',
  name: 'Drop-down text and popovers',
  url: WIDGETS_PAGE,
  description: 'Sections that open on request, and small boxes next to a word.',
  keywords: ['Drop-down text', 'Popovers'],
  oneLineGlobals: true,
  head: head('../images/lotus%20flower.png'),
  body: [
    '<p id="title" class="zu-widget-demo">Some topics keep details out of the way until you ask for them. Select a line marked with an arrow to open what it hides; select it again to close it. With the keyboard, move to the line with Tab and press Enter or Space.</p>',
    '<h2 id="links">Sections that open</h2>',
    '<p><a href="#" data-zuwidget="DropDownText" data-target="verses notes"><span data-close-text="">Show the verse and the notes</span><span data-open-text="">Hide the verse and the notes</span></a></p>',
    '<div data-targetname="verses"><h3>The verse</h3><p lang="sa">कर्मण्येवाधिकारस्ते मा फलेषु कदाचन ।</p></div>',
    '<div data-targetname="notes"><p>First note: the verse is <a href="../../gita/ch2/verse-47.htm">Bhagavad Gita 2.47</a>.</p></div>',
    '<p>Between the two notes stands ordinary text.</p>',
    '<div data-targetname="notes"><p>Second note: the same block name may stand twice in a topic; one line opens both.</p></div>',
    '<p><span data-zuwidget="DropDownText" data-target="always" data-expanded="true"><span data-close-text="">Show the summary</span><span data-open-text="">Hide the summary</span></span></p>',
    '<div data-targetname="always"><p>This summary stays open when all sections are closed at once.</p></div>',
    '<p data-zuwidget="DropDownText" data-target="keys">How the keys work is told on <a href="../keyboard.htm">the keyboard page</a>; select this line to read a short version.</p>',
    '<div data-targetname="keys"><p>Tab moves to the next line or link, Enter and Space open it, Escape closes a box.</p></div>',
    '<h2 name="usage">Boxes next to a word</h2>',
    '<p>Some words open a small box: <a href="../keyboard.htm" data-zuwidget="HyperlinkPopover" data-height="240" data-width="360">the keyboard page</a> shows another topic, <a href="../images/%E0%A4%95%E0%A4%AE%E0%A4%B2.png" data-zuwidget="HyperlinkPopover" data-width="200">a lotus</a> shows a picture, and <span data-zuwidget="TextPopOver" data-popovertext="Mantra: a sacred &lt;b&gt;formula&lt;/b&gt;, recited aloud." data-width="240">mantra</span> shows a short text.</p>',
    '<h2>Step 1</h2>',
    '<p><a name="step_1"></a>An anchor named step_1 stands before the steps.</p>',
    '<h2>Step 1</h2>',
    '<p>A second heading with the same text.</p>',
    '<h2>Step 11</h2>',
    '<p>Step eleven follows.</p>',
    '<div data-condition="a;b"><h2 id="images">Only for readers of a and b</h2><p>This section is tagged with two conditions.</p></div>',
    '<h2></h2>',
    '<p>More about the collection: <a href="../../mergedProjects/bhakti/index.htm">the home page of the bhakti poetry</a>.</p>',
  ],
};

const picturesPage = {
  type: 'item',
  name: 'Pictures and image maps',
  url: PICTURES_PAGE,
  description: 'Pictures that enlarge, and a picture whose parts are links.',
  keywords: ['Pictures', 'Image map'],
  oneLineGlobals: true,
  head: head('"../images/lotus%20flower.png"'),
  body: [
    `<p>Select a small picture to see it enlarged; close the enlarged picture with its button or with Escape.</p>`,
    `<p><img data-zuwidget="Basic" data-popupimage="../images/%E0%A4%95%E0%A4%AE%E0%A4%B2.png" src="../images/%E0%A4%95%E0%A4%AE%E0%A4%B2.png" srcset="../images/%E0%A4%95%E0%A4%AE%E0%A4%B2.png 1x, ../images/${LOTUS_ENCODED} 2x" width="120" height="60" alt="A lotus, drawn in squares" /></p>`,
    '<h2 id="map">A picture whose parts are links</h2>',
    '<p>Each coloured part of this picture leads somewhere; on a narrow screen the parts shrink with the picture.</p>',
    `<p><img src="../images/${LOTUS_ENCODED}" usemap="#lotus-map" width="400" height="200" style="max-width: 100%; height: auto;" alt="A lotus in five coloured parts" /></p>`,
    '<map name="lotus-map">',
    '<area shape="rect" coords="0,0,100,100" href="../widgets/drop-downs.htm" alt="Drop-down text and popovers" />',
    '<area shape="circle" coords="200,100,50" href="../keyboard.htm" alt="Keyboard and accessibility" />',
    '<area shape="poly" coords="300,0,400,0,400,100" href="../reading.htm" alt="Reading a topic" />',
    '<area shape="RECT" coords="0,100,100,200" href="../contents.htm" alt="Browsing the contents" />',
    '<area coords="300,100,400,200" href="../home-page.htm" alt="The home page and its tiles" />',
    '</map>',
    '<h2>Backgrounds</h2>',
    `<p class="zu-widget-demo" style="color: #6b3a00; background-image: url('../images/${LOTUS_ENCODED}')">A quoted background.</p>`,
    `<p class="zu-widget-demo" style="background-image:url(../images/${LOTUS_ENCODED})">An unquoted background.</p>`,
    `<p class="zu-widget-demo" style="background: #fff8ee url(&quot;../images/%E0%A4%95%E0%A4%AE%E0%A4%B2.png&quot;) no-repeat left center / 1rem">The shorthand.</p>`,
    '<p class="zu-widget-demo" style="background-image: url(&quot;data:image/svg+xml,%3Csvg xmlns=%27http://www.w3.org/2000/svg%27 viewBox=%270 0 2 2%27%3E%3Ccircle cx=%271%27 cy=%271%27 r=%271%27 fill=%27%23b34700%27/%3E%3C/svg%3E&quot;)">An inline background.</p>',
    '<h2 id="step_1">Step 1</h2>',
    '<p>See also <a href="../widgets/drop-downs.htm#links">sections that open</a>, or go back <a href="#map">to the map</a>.</p>',
  ],
};

/** Adds the two topics at the end of the master's "Reader's guide" (positions 1.1_4 and 1.1_5). */
export function addWidgetTopics(project) {
  const guide = project.toc.find((e) => e.type === 'book' && e.name === "Reader's guide");
  if (!guide) throw new Error('sites: the sample master has no "Reader\'s guide" book');
  guide.items.push(structuredClone(widgetsPage), structuredClone(picturesPage));
  return project;
}

// ---- pictures ------------------------------------------------------------------

const CRC_TABLE = Array.from({ length: 256 }, (_, n) => {
  let c = n;
  for (let k = 0; k < 8; k++) c = c & 1 ? 0xedb88320 ^ (c >>> 1) : c >>> 1;
  return c >>> 0;
});

function crc32(bytes) {
  let c = 0xffffffff;
  for (const b of bytes) c = CRC_TABLE[(c ^ b) & 0xff] ^ (c >>> 8);
  return (c ^ 0xffffffff) >>> 0;
}

function chunk(type, data) {
  const length = Buffer.alloc(4);
  length.writeUInt32BE(data.length);
  const body = Buffer.concat([Buffer.from(type, 'ascii'), data]);
  const crc = Buffer.alloc(4);
  crc.writeUInt32BE(crc32(body));
  return Buffer.concat([length, body, crc]);
}

/** A PNG of the given size whose pixel colour `paint(x, y)` gives as [r, g, b]. */
export function png(width, height, paint) {
  const header = Buffer.alloc(13);
  header.writeUInt32BE(width, 0);
  header.writeUInt32BE(height, 4);
  header.set([8, 2, 0, 0, 0], 8);
  const raw = Buffer.alloc((width * 3 + 1) * height);
  for (let y = 0; y < height; y++) {
    const row = y * (width * 3 + 1);
    for (let x = 0; x < width; x++) raw.set(paint(x, y), row + 1 + x * 3);
  }
  return Buffer.concat([
    Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]),
    chunk('IHDR', header),
    chunk('IDAT', deflateSync(raw)),
    chunk('IEND', Buffer.alloc(0)),
  ]);
}

const SAFFRON = [0xb3, 0x47, 0x00];
const PALE = [0xff, 0xf1, 0xdc];

/** The map's picture: five parts where the map's five areas lie. */
function lotusMap() {
  return png(400, 200, (x, y) => {
    if (x < 100 && y < 100) return [0xd9, 0x83, 0x2e];
    if ((x - 200) ** 2 + (y - 100) ** 2 <= 2500) return [0xc2, 0x3b, 0x6b];
    if (x >= 300 && y < 100 && y <= x - 300) return [0x3b, 0x7d, 0xc2];
    if (x < 100 && y >= 100) return [0x4c, 0x9a, 0x52];
    if (x >= 300 && y >= 100) return [0x8a, 0x5a, 0xc2];
    return PALE;
  });
}

/** A small lotus of squares, enlarged in the thumbnail view. */
function lotus() {
  return png(240, 120, (x, y) => ((Math.floor(x / 20) + Math.floor(y / 20)) % 2 === 0 ? SAFFRON : PALE));
}

/** The enlarge icon: four corners of a frame. */
function expandIcon() {
  return png(16, 16, (x, y) => {
    const edge = x <= 1 || x >= 14 || y <= 1 || y >= 14;
    const corner = (x < 6 || x > 9) && (y < 6 || y > 9);
    return edge && corner ? [0x33, 0x33, 0x33] : [0xff, 0xff, 0xff];
  });
}

/** Binary files of a project, as [path below the project folder, bytes]; the pictures go with the master only. */
export function widgetFiles(project) {
  const files = [[EXPAND_ICON, expandIcon()]];
  if (project.parentId == null) files.push([PICTURE_BLANK, lotusMap()], [PICTURE_DEVANAGARI, lotus()]);
  return files;
}

// ---- the large site -------------------------------------------------------------

/**
 * Headings for every large topic (n counts from 1); drop-down texts, a
 * popover and an enlargeable picture for every 10th; an image map for
 * every 100th.
 */
export function largeTopicBlocks(n, words) {
  const blocks = [`<h2 id="part-${n}">${words()}</h2>`, `<h3>${words()}</h3>`, `<p>${words()}.</p>`];
  if (n % 10 === 0) {
    for (let i = 1; i <= 5; i++) {
      blocks.push(
        `<p><a href="#" data-zuwidget="DropDownText" data-target="more-${i}"><span data-close-text="">Show part ${i}</span><span data-open-text="">Hide part ${i}</span></a></p>`,
        `<div data-targetname="more-${i}"><p>${words()}.</p></div>`,
      );
    }
    blocks.push(`<p><span data-zuwidget="TextPopOver" data-popovertext="${words()}">${words()}</span></p>`);
  }
  if (n % 100 === 0) {
    blocks.push(
      `<p><img src="data:image/gif;base64,R0lGODlhAQABAIAAAP///wAAACH5BAEAAAAALAAAAAABAAEAAAICRAEAOw==" usemap="#map-${n}" width="400" height="200" style="max-width: 100%; height: auto; background: #fff1dc;" alt="Map ${n}" /></p>`,
      `<map name="map-${n}"><area shape="rect" coords="0,0,200,200" href="#part-${n}" alt="First half" /><area shape="circle" coords="300,100,50" href="#part-${n}" alt="Circle" /></map>`,
    );
  }
  return blocks;
}
