// The documents screens, as the screen index registers them.
export { DocumentDetail } from './DocumentDetail';
export { DocumentEOfficeDetail } from './DocumentEOfficeDetail';
export { DocumentRoot } from './DocumentRoot';
export { Documents } from './Documents';
export { DocumentsEOffice } from './DocumentsEOffice';
export { ViewPDF } from './ViewPDF';
