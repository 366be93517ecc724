import { ScreenPlaceholder } from '../../components/ScreenPlaceholder';

export function PdfViewScreen() {
  return <ScreenPlaceholder name="PdfViewScreen" />;
}

export default PdfViewScreen;
