export { useAppUpdate, type AppUpdate } from './useAppUpdate';
export { useUpdateReoffer } from './useUpdateReoffer';
