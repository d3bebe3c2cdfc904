// Rebuilds a component each time a state object it was handed notifies.
export { useListenable } from '../platform/state/hooks';
