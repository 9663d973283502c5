// Page templates: the home page `index.htm` and the topic pages of a project.
// Both are XHTML documents; the runtime finds its globals, placeholders and
// scripts in them, so their structure and script order are fixed.
import { escapeHtml as esc } from './text.mjs';
import { upPath, dirOf } from './project.mjs';
import { conditionTagsMeta, tagBlock } from './tagFiles.mjs';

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
  var bridge = document.querySelector("footer .zu-home-bridge");
  if (!bridge) return;
  if (!window["interface"]) {
    bridge.hidden = true;
    return;
  }
  var buttons = bridge.querySelectorAll("button[data-bridge]");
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
.zu-home-footer { display: flex; flex-direction: column; align-items: center; gap: .5rem; padding: 1rem; }
.zu-home-bridge { display: flex; gap: .5rem; justify-content: center; }
.zu-home-bridge[hidden] { display: none; }
.zu-home-footer .button { font: inherit; font-size: .875rem; padding: .375rem .875rem; border-radius: 999px; border: 1px solid currentColor; background: transparent; color: inherit; cursor: pointer; }
</style>
</head>
<body class="zu-BODY-wrapper">
<div id="skip-to-content"></div>
<header class="zu-site-header zu-home-header">
<div class="zu-site-titlebar">
<div id="logo-holder" class="zu-site-logo"></div>
<h1 class="zu-site-heading" id="project_title"><a class="zu-site-title" href="index.htm">${esc(project.title)}</a></h1>
<nav id="header-menu" class="zu-site-menu" aria-label="Site links"></nav>
</div>
<p class="zu-site-subtitle">${esc(site.subtitle ?? '')}</p>
<div id="ZU-LAYOUT-HOMEPAGE-SEARCHBAR-SEARCHBAR" class="zu-home-searchbar"></div>
</header>
<main class="zu-main-class" role="main">
<div id="zu-toolbar" class="ZU-LAYOUT-TOOLBAR-toolbar-box"></div>
<div id="zu-selectdetails" class="zu-layout-selectdetails"></div>
${extras ? `${extras}\n` : ''}<div id="ZU-LAYOUT-HOMEPAGE-searchresultpop" class="zu-layout-homepage-searchresults-searchresultpop"></div>
<section id="ZU-LAYOUT-HOMEPAGE-TOCTILES" class="ZU-LAYOUT-HOMEPAGE-TOC-container" aria-label="Books"></section>
<article data-region="topic" class="ZU-LAYOUT-HOMEPAGE-TOPICAREA-container ZU-LAYOUT-CENTERPANEL-topic-box"></article>
<div id="zu-homepage"></div>
</main>
<footer class="zu-home-footer">
<div id="ZU-LAYOUT-HOMEPAGE-FOOTER"></div>
<div class="zu-home-bridge">
<button type="button" class="button" data-bridge="appstore">More App</button>
<button type="button" class="button" data-bridge="rate">Rate</button>
<button type="button" class="button" data-bridge="share">Share</button>
</div>
</footer>
<div id="zu-rightpanel" class="ZU-LAYOUT-HOMEPAGE-SIDEBAR-container"></div>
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
  if (block.zutags !== undefined) return tagBlock(block, renderBlock({ ...block, zutags: undefined }));
  if (block.html) return block.html;
  if (block.verse) {
    const lines = block.verse.map(esc).join('<br />\n');
    const cite = block.cite ? `\n<figcaption>${esc(block.cite)}</figcaption>` : '';
    return `<figure class="verse"><blockquote lang="${esc(block.lang)}"><p>${lines}</p></blockquote>${cite}</figure>`;
  }
  if (block.translation) return `<p class="translation">${esc(block.translation)}</p>`;
  throw new Error(`sites: unknown topic block ${JSON.stringify(block)}`);
}

/** The markup of a topic's body blocks as the page holds it after its h1. */
export function topicBodyMarkup(page) {
  return (page.body ?? []).map(renderBlock).join('\n');
}

/**
 * The toolbar placeholders of a topic page: the classic toolbar, or on a
 * top-navigation site the top bar with its applied-filter chips (and on the
 * pages `bothToolbarsOn` names, the classic toolbar as well).
 */
function toolbars(site, pagePath) {
  const classic = '<div id="zu-toolbar" class="ZU-LAYOUT-TOOLBAR-toolbar-box"></div>';
  if (!site.topNavigation) return classic;
  const top = '<div id="zu-modern-toolbar" class="ZU-LAYOUT-TOOLBAR-toolbar-box"></div>\n<div id="zu-filters-applied"></div>';
  return (site.bothToolbarsOn ?? []).includes(pagePath) ? `${top}\n${classic}` : top;
}

/**
 * A topic page. Paths in the head are relative to the page; the inline
 * script after `main` writes each global on a line of its own without ";"
 * (with `oneLineGlobals`, as statements on one line ending in ";"). `head`
 * is markup added at the end of the head. The right panel's placeholder
 * holds the container of the mini table of contents ("On this page"),
 * which the right panel's own layout replaces once it is rendered there.
 */
export function topicPage(site, project, page, { skin, prev, next }) {
  const root = upPath(dirOf(page.url));
  const siteHome = `${[root, upPath(project.folder)].filter((p) => p !== '.').join('/') || '.'}/index.htm`;
  const lang = page.lang ?? project.lang;
  const extras = [...(site.topicPlaceholders ?? []), ...(page.placeholders ?? [])].map(placeholder).join('\n');
  const body = topicBodyMarkup(page);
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
${metaBrs ? `${metaBrs}\n` : ''}${conditionTagsMeta(page)}${page.head ? `${page.head}\n` : ''}</head>
<body class="zu-BODY-wrapper">
<div id="skip-to-content"></div>
<header class="zu-site-header">
<div id="logo-holder" class="zu-site-logo"></div>
<div id="topic-title-holder" class="zu-site-heading"><a class="zu-site-title" href="${esc(siteHome)}">${esc(site.title)}</a></div>
<nav id="header-menu" class="zu-site-menu" aria-label="Site links"></nav>
<div id="search-with-help" class="zu-header-search"></div>
</header>
<main class="ZU-LAYOUT-BODY-container" role="main">
<div id="zu-leftpanel" class="ZU-LAYOUT-LEFTPANEL-container"></div>
<div id="zu-layout-main" class="zu-layout-BODY-main">
${extras ? `${extras}\n` : ''}${toolbars(site, `${project.folder}${page.url}`)}
<div class="zu-layout-BODY-body">
<div class="ZU-LAYOUT-CENTERPANEL-container">
<div id="zu-selectdetails" class="zu-layout-selectdetails"></div>
<div id="zu-topic" class="ZU-LAYOUT-CENTERPANEL-topic-box">
<div class="zu-topic-content" lang="${esc(lang)}">
${page.preamble ? `${page.preamble}\n` : ''}<h1>${esc(page.name)}</h1>
${body}
</div>
</div>
<div id="zu-brs" class="ZU-LAYOUT-BRS-container"></div>
<p class="zu-site-heading-line">${esc(site.headingLine ?? '')}</p>
</div>
<div id="zu-rightpanel" class="ZU-LAYOUT-RIGHTPANEL-container"><div class="ZU-LAYOUT-MINITOC-container" role="navigation" aria-labelledby="minitoc-caption"></div></div>
</div>
</div>
</main>
<div id="zu-searchresults"></div>
${consentHolder(site, `${project.folder}${page.url}`)}<script type="text/javascript">
${page.oneLineGlobals ? `gRootRelPath = "${root}"; gCommonRootRelPath = "${root}"; gTopicId = "${page.topicId}";` : `gRootRelPath = "${root}"
gCommonRootRelPath = "${root}"
gTopicId = "${page.topicId}"`}
</script>
<script type="text/javascript" charset="utf-8" src="${root}/template/scripts/topicpage.js"></script>
<script type="text/javascript" src="${root}/kpxdata/layoutconfig.js"></script>
<script type="text/javascript" src="${root}/kpxdata/brsdata.js"></script>
</body>
</html>
`;
}

/**
 * The search page of the master project (`search.htm` in its folder): a
 * topic page in the top-navigation arrangement, with the modern search box
 * in the header and the results as a list in the page. It is in no book, so
 * its gTopicId is empty and it names no neighbours.
 */
export function searchPage(site, project, { skin }) {
  return `${documentStart(site, project.lang)}<link rel="stylesheet" type="text/css" href="./template/styles/topic.min.css" />
<link rel="stylesheet" type="text/css" href="./template/${skin}/layout.css" data-skin="true" />
<link rel="stylesheet" type="text/css" href="./template/${skin}/userstyles.css" data-skin="true" />
<meta name="generator" content="${esc(site.generator)}" />
<title>Search</title>
${FAVICON}
<link rel="stylesheet" type="text/css" href="./assets/css/default.css" />
</head>
<body class="zu-BODY-wrapper">
<div id="skip-to-content"></div>
<header class="zu-site-header">
<a class="zu-site-title" href="index.htm">${esc(site.title)}</a>
<div id="zu-modern-search-with-help" class="zu-header-search"></div>
</header>
<main class="ZU-LAYOUT-BODY-container zu-search-page" role="main">
<div id="zu-leftpanel" class="ZU-LAYOUT-LEFTPANEL-container"></div>
<div id="zu-layout-main" class="zu-layout-BODY-main">
<div class="zu-layout-BODY-body">
<div class="ZU-LAYOUT-CENTERPANEL-container">
<div id="zu-topic" class="ZU-LAYOUT-CENTERPANEL-topic-box">
<div class="zu-topic-content" lang="${esc(project.lang)}">
<h1>Search</h1>
</div>
</div>
<div id="zu-searchresults-topnav"></div>
</div>
</div>
</div>
</main>
${consentHolder(site, `${project.folder}search.htm`)}<script type="text/javascript">
gRootRelPath = "."
gCommonRootRelPath = "."
gTopicId = ""
</script>
<script type="text/javascript" charset="utf-8" src="./template/scripts/topicpage.js"></script>
<script type="text/javascript" src="./kpxdata/layoutconfig.js"></script>
</body>
</html>
`;
}
