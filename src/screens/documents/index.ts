// The documents screens, as the screen index registers them. Placeholders until each is built.
import { PlaceholderScreen } from '../placeholder/PlaceholderScreen';

export const DocumentRoot = PlaceholderScreen;
export const Documents = PlaceholderScreen;
export const DocumentsEOffice = PlaceholderScreen;
export const DocumentDetail = PlaceholderScreen;
export const DocumentEOfficeDetail = PlaceholderScreen;
export const ViewPDF = PlaceholderScreen;
