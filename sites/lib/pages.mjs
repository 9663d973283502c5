// Page templates: the home page `index.htm` and the topic pages of a project.
// Both are XHTML documents; the runtime finds its globals, placeholders and
// scripts in them, so their structure and script order are fixed.
import { escapeHtml as esc } from './text.mjs';
import { upPath, dirOf } from './project.mjs';

const VIEWPORT = 'width=device-width, initial-scale=1, maximum-scale=3, user-scalable=yes';

function documentStart(site, lang) {
  return `<?xml version="1.0" encoding="utf-8" ?>
<!DOCTYPE html>
<html xmlns="http://www.w3.org/1999/xhtml" lang="${esc(lang)}">
<head>
<meta http-equiv="X-UA-Compatible" content="IE=edge" />
<meta name="viewport" content="${VIEWPORT}" />
<meta http-equiv="Content-Type" content="text/html; charset=utf-8" />
<meta name="version" content="${esc(site.version)}" />
`;
}

const placeholder = (id) => `<div id="${esc(id)}"></div>`;

/**
 * The consent holder, on sites that ask for cookie consent; `consentHolderOmittedFrom`
 * names pages that lack it (start-up then waits, which tests look at).
 */
const consentHolder = (site, pagePath) =>
  site.consent && !(site.consentHolderOmittedFrom ?? []).includes(pagePath)
    ? '<div id="cookie-status-widget-holder" class="zu-cookie-holder"></div>\n'
    : '';

/** A page icon inline, so that no page asks the server for one. */
const FAVICON = `<link rel="icon" href="data:image/svg+xml,${encodeURIComponent(
  '<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 32 32"><circle cx="16" cy="16" r="16" fill="#b34700"/><text x="16" y="23" font-size="20" text-anchor="middle" fill="#fff">ॐ</text></svg>',
)}" />`;

/**
 * Binds the footer buttons to the phone shell's bridge object `interface`,
 * from script rather than by inline handlers (a site with a strict
 * content-security policy allows this script by its hash, and no handler
 * attribute at all); outside the shell there is nothing to reach, so the
 * buttons are hidden. No "&" or "<": the page is also read as XML.
 */
const BRIDGE_BUTTONS = `
(function () {
  var footer = document.querySelector("footer.zu-home-footer");
  if (!footer) return;
  if (!window["interface"]) {
    footer.hidden = true;
    return;
  }
  var buttons = footer.querySelectorAll("button[data-bridge]");
  for (var i = 0; i !== buttons.length; i++) {
    buttons[i].addEventListener("click", function (event) {
      var shell = window["interface"];
      var op = event.currentTarget.getAttribute("data-bridge");
      if (shell) {
        if (typeof shell[op] === "function") shell[op]();
      }
    });
  }
})();
`;

/**
 * The home page. Besides the placeholders the runtime renders into, it
 * carries the site's own title and the footer buttons of the phone shell's
 * bridge, shown only inside the shell.
 */
export function homePage(site, project, { skin }) {
  const extras = (site.homePlaceholders ?? []).map(placeholder).join('\n');
  return `${documentStart(site, project.lang)}<title>${esc(project.title)}</title>
${FAVICON}
<link rel="stylesheet" type="text/css" href="template/${skin}/layout.css" />
<link rel="stylesheet" type="text/css" href="template/${skin}/userstyles.css" />
<script type="text/javascript">gRootRelPath = "."; gCommonRootRelPath = ".";</script>
<style type="text/css">
.zu-home-footer { display: flex; gap: .5rem; justify-content: center; padding: 1rem; }
.zu-home-footer[hidden] { display: none; }
.zu-home-footer .button { font: inherit; font-size: .875rem; padding: .375rem .875rem; border-radius: 999px; border: 1px solid currentColor; background: transparent; color: inherit; cursor: pointer; }
</style>
</head>
<body class="zu-BODY-wrapper">
<div id="skip-to-content"></div>
<header class="zu-site-header zu-home-header">
<h1 class="zu-site-heading"><a class="zu-site-title" href="index.htm">${esc(project.title)}</a></h1>
<p class="zu-site-subtitle">${esc(site.subtitle ?? '')}</p>
</header>
<main class="zu-main-class" role="main">
${extras ? `${extras}\n` : ''}<div id="ZU-LAYOUT-HOMEPAGE-searchresultpop" class="zu-layout-homepage-searchresults-searchresultpop"></div>
<section id="ZU-LAYOUT-HOMEPAGE-TOCTILES" class="ZU-LAYOUT-HOMEPAGE-TOC-container" aria-label="Books"></section>
<article data-region="topic" class="ZU-LAYOUT-HOMEPAGE-TOPICAREA-container ZU-LAYOUT-CENTERPANEL-topic-box"></article>
<div id="zu-homepage"></div>
</main>
<footer class="zu-home-footer">
<button type="button" class="button" data-bridge="appstore">More App</button>
<button type="button" class="button" data-bridge="rate">Rate</button>
<button type="button" class="button" data-bridge="share">Share</button>
</footer>
<script type="text/javascript">${BRIDGE_BUTTONS}</script>
${consentHolder(site, `${project.folder}index.htm`)}<script type="text/javascript" charset="utf-8" src="template/scripts/homepage.js"></script>
<script type="text/javascript" src="kpxdata/layoutconfig.js"></script>
</body>
</html>
`;
}

/** One block of a topic's body: markup of our own sources, or a verse with its language and source. */
function renderBlock(block) {
  if (typeof block === 'string') return block;
  if (block.verse) {
    const lines = block.verse.map(esc).join('<br />\n');
    const cite = block.cite ? `\n<figcaption>${esc(block.cite)}</figcaption>` : '';
    return `<figure class="verse"><blockquote lang="${esc(block.lang)}"><p>${lines}</p></blockquote>${cite}</figure>`;
  }
  if (block.translation) return `<p class="translation">${esc(block.translation)}</p>`;
  throw new Error(`sites: unknown topic block ${JSON.stringify(block)}`);
}

/**
 * A topic page. Paths in the head are relative to the page; the inline
 * script after `main` writes each global on a line of its own without ";",
 * since the topic loader takes the value of gTopicId as the run of non-blank
 * characters after "=" less its quotes.
 */
export function topicPage(site, project, page, { skin, prev, next }) {
  const root = upPath(dirOf(page.url));
  const siteHome = `${[root, upPath(project.folder)].filter((p) => p !== '.').join('/') || '.'}/index.htm`;
  const lang = page.lang ?? project.lang;
  const extras = [...(site.topicPlaceholders ?? []), ...(page.placeholders ?? [])].map(placeholder).join('\n');
  const body = (page.body ?? []).map(renderBlock).join('\n');
  const metaBrs = [
    next ? `<meta name="brsnext" value="${esc(next.url)}" />` : '',
    prev ? `<meta name="brsprev" value="${esc(prev.url)}" />` : '',
  ].filter(Boolean).join('\n');
  return `${documentStart(site, lang)}<link rel="stylesheet" type="text/css" href="${root}/template/styles/topic.min.css" />
<link rel="stylesheet" type="text/css" href="${root}/template/${skin}/layout.css" data-skin="true" />
<link rel="stylesheet" type="text/css" href="${root}/template/${skin}/userstyles.css" data-skin="true" />
<meta name="generator" content="${esc(site.generator)}" />
<title>${esc(page.name)}</title>
${FAVICON}
<meta name="topic-status" content="Draft" />
<link rel="stylesheet" type="text/css" href="${root}/assets/css/default.css" />
${metaBrs ? `${metaBrs}\n` : ''}</head>
<body class="zu-BODY-wrapper">
<div id="skip-to-content"></div>
<header class="zu-site-header">
<a class="zu-site-title" href="${esc(siteHome)}">${esc(site.title)}</a>
</header>
<main class="ZU-LAYOUT-BODY-container" role="main">
<div id="zu-leftpanel" class="ZU-LAYOUT-LEFTPANEL-container"></div>
<div id="zu-layout-main" class="zu-layout-BODY-main">
${extras ? `${extras}\n` : ''}<div id="zu-toolbar" class="ZU-LAYOUT-TOOLBAR-toolbar-box"></div>
<div class="zu-layout-BODY-body">
<div class="ZU-LAYOUT-CENTERPANEL-container">
<div id="zu-selectdetails" class="zu-layout-selectdetails"></div>
<div id="zu-topic" class="ZU-LAYOUT-CENTERPANEL-topic-box">
<div class="zu-topic-content" lang="${esc(lang)}">
<h1>${esc(page.name)}</h1>
${body}
</div>
</div>
<div id="zu-brs" class="ZU-LAYOUT-BRS-container"></div>
<p class="zu-site-heading-line">${esc(site.headingLine ?? '')}</p>
</div>
<div id="zu-rightpanel" class="ZU-LAYOUT-RIGHTPANEL-container"></div>
</div>
</div>
</main>
${consentHolder(site, `${project.folder}${page.url}`)}<script type="text/javascript">
gRootRelPath = "${root}"
gCommonRootRelPath = "${root}"
gTopicId = "${page.topicId}"
</script>
<script type="text/javascript" charset="utf-8" src="${root}/template/scripts/topicpage.js"></script>
<script type="text/javascript" src="${root}/kpxdata/layoutconfig.js"></script>
<script type="text/javascript" src="${root}/kpxdata/brsdata.js"></script>
</body>
</html>
`;
}

/**
 * A one-page PDF with a title and lines of text (ASCII; Helvetica), for the
 * contents entries that lead to a file of another kind than a page.
 */
export function pdfFile(title, lines = []) {
  const text = (t) => String(t).replace(/[^\x20-\x7e]/g, '?').replace(/([\\()])/g, '\\$1');
  const content = [
    'BT /F1 20 Tf 72 760 Td',
    `(${text(title)}) Tj`,
    '/F1 12 Tf',
    ...lines.map((line) => `0 -22 Td (${text(line)}) Tj`),
    'ET',
  ].join('\n');
  const objects = [
    '<< /Type /Catalog /Pages 2 0 R >>',
    '<< /Type /Pages /Kids [3 0 R] /Count 1 >>',
    '<< /Type /Page /Parent 2 0 R /MediaBox [0 0 595 842] /Contents 4 0 R /Resources << /Font << /F1 5 0 R >> >> >>',
    `<< /Length ${content.length} >>\nstream\n${content}\nendstream`,
    '<< /Type /Font /Subtype /Type1 /BaseFont /Helvetica >>',
  ];
  let out = '%PDF-1.4\n';
  const offsets = objects.map((body, i) => {
    const at = out.length;
    out += `${i + 1} 0 obj\n${body}\nendobj\n`;
    return at;
  });
  const xref = out.length;
  out += `xref\n0 ${objects.length + 1}\n0000000000 65535 f \n`;
  out += offsets.map((o) => `${String(o).padStart(10, '0')} 00000 n \n`).join('');
  out += `trailer\n<< /Size ${objects.length + 1} /Root 1 0 R >>\nstartxref\n${xref}\n%%EOF\n`;
  return out;
}
