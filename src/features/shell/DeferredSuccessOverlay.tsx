// The phone has the overlay in its one bundle: the component itself.
export { ZSuccessOverlay as DeferredSuccessOverlay } from '../../design/ZSuccessOverlay';
