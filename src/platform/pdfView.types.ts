export interface PdfViewProps {
  /** The full link of the PDF document; fetched as it is, with the usual certificate checks. */
  uri: string;
  /** A new value loads the document again (after a failure). */
  attempt?: number;
  onLoad?: () => void;
  onError?: (error: unknown) => void;
  /** The names of the document region and of the zoom buttons, where the view draws its own (the browser). */
  labels?: { document: string; zoomIn: string; zoomOut: string };
}
