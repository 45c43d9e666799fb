export { useAppUpdate } from './useAppUpdate';
export { useUpdateReoffer } from './useUpdateReoffer';
