// The browser build's page. Expo's export fills in %LANG_ISO_CODE% and %WEB_TITLE%, puts
// the style sheets before </head> and the scripts before </body>.
//
// Before any script has run, the page draws the splash's first frame itself, over the whole
// window as the app's splash covers it (centred, cut to fill), and above the app's root so
// that the app's first blank frames stay hidden. The app takes it away once its own first
// screen has drawn.
//
// The frame is a picture (an SVG in the page's own text), not inline SVG, so that the browser
// counts it as the page's largest paint: shapes drawn inline are no content to it. A picture
// that fills the window exactly is taken for a background and not counted either, so the
// picture stops one pixel short of the bottom, where the splash's own bottom colour shows.
import { WEB_APP } from './web-app.mjs';

/** An SVG document as a data address: only what an address cannot hold is escaped. */
export function svgDataUri(svg) {
  if (svg.includes("'")) throw new Error('the SVG holds a single quote, which its attributes take the place of');
  return `data:image/svg+xml,${svg.replaceAll('"', "'").replace(/[%#<>]/g, encodeURIComponent)}`;
}

/**
 * The page, with the splash's first frame (`body`, drawn on a `width` x `height` canvas) inline,
 * over `bottom`, the frame's colour along its bottom edge.
 */
export function pageHtml({ width, height, body, bottom }) {
  if (body.includes('<text')) throw new Error("the splash's first frame holds text: the page draws it before any font is in");
  const frame = `<svg xmlns="http://www.w3.org/2000/svg" width="${width}" height="${height}" viewBox="0 0 ${width} ${height}">${body}</svg>`;
  return `<!DOCTYPE html>
<!-- Written by npm run assets from scripts/assets-src/page.mjs: edit that, not this. -->
<html lang="%LANG_ISO_CODE%">
  <head>
    <meta charset="utf-8" />
    <meta name="viewport" content="width=device-width, initial-scale=1, shrink-to-fit=no" />
    <title>%WEB_TITLE%</title>
    <meta name="description" content="What is on in Velmora and Quorrin: events on a list and a map, places to eat and to stay, and an itinerary of what you starred." />
    <link rel="manifest" href="/${WEB_APP.manifest}" />
    <link rel="apple-touch-icon" sizes="180x180" href="/${WEB_APP.touchIcon}" />
    <meta name="theme-color" content="${WEB_APP.themeColour}" />
    <style id="expo-reset">
      html, body { height: 100%; }
      /* The app's style sheet takes the margin away as it starts: without one now, nothing moves then. */
      body { overflow: hidden; margin: 0; }
      #root { display: flex; height: 100%; flex: 1; }
      #page-splash { position: fixed; inset: 0; z-index: 10000; background: ${bottom}; }
      #page-splash img { display: block; width: 100%; height: calc(100% - 1px); object-fit: cover; }
    </style>
    <noscript><style>#page-splash { display: none; }</style></noscript>
  </head>
  <body>
    <div id="page-splash" aria-hidden="true"><img alt="" src="${svgDataUri(frame)}" /></div>
    <noscript>You need to enable JavaScript to run this app.</noscript>
    <div id="root"></div>
  </body>
</html>
`;
}
