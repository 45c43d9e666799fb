// Phones ask the connectivity monitor directly; the browser build has a sibling that first takes
// the answer the page got while the script was loading.
export {
  connectivityConfiguration,
  fetchConnectivity,
  subscribeConnectivity,
} from './connectivityMonitor';
