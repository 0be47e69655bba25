// Phones carry the renderer in their one bundle; the browser build loads it on demand.
export { default as DescriptionView } from './description';
