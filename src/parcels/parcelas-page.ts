/** Script of the parcel workspace page: runtime mode, theme, and the workspace once the page is ready. */
import '../catalogue/app-permissions';
import { whenDocumentReady } from '../platform/dom';
import { activateDeferredStyles } from '../portal/deferred-styles';
import { initOngParcelsSection } from './ong-parcels';
import { initWorkspaceTheme } from './workspace-theme';

initWorkspaceTheme();
activateDeferredStyles();
whenDocumentReady(initOngParcelsSection);
