export interface PdfViewerProps {
  /** An http or https address of the document. */
  url: string;
  title: string;
}
