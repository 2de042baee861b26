import '../catalogue/app-permissions';
import { whenDocumentReady } from '../platform/dom';
import { initOngParcelsSection } from './ong-parcels';

whenDocumentReady(initOngParcelsSection);
