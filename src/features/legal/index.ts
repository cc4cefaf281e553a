export { LegalScreen, type LegalScreenProps } from './presentation/legal-screen';
export { LegalDocumentContent } from './data/legal-document-content';
