/** Script of the parcel workspace page: runtime mode, theme, and the workspace once the page is ready. */
import '../catalogue/app-permissions';
// The workspace's sheets load with its page; the main page's late start of the module needs none.
import '../styles/components/parcels.css';
import '../styles/components/parcels-map.css';
import '../styles/components/parcels-list.css';
import { whenDocumentReady } from '../platform/dom';
import { activateDeferredStyles } from '../portal/deferred-styles';
import { initOngParcelsSection } from './ong-parcels';
import { initWorkspaceTheme } from './workspace-theme';

initWorkspaceTheme();
activateDeferredStyles();
whenDocumentReady(initOngParcelsSection);
