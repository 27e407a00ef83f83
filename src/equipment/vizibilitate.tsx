/** `VizibilitateCard`: a camera's switches for the service's public page and the customer's own website. */
export { VizibilitateCard } from './partajare_qr';
