/** The colours of what the view draws itself (the browser): the zoom buttons and the paper of the pages. */
export interface PdfViewColors {
  zoomBar: string;
  zoomText: string;
  page: string;
  pageShadow: string;
  /** Selected text, over the page's picture. */
  selection: string;
}

export interface PdfViewProps {
  /** The full link of the PDF document; fetched as it is, with the usual certificate checks. */
  uri: string;
  /** A new value loads the document again (after a failure). */
  attempt?: number;
  onLoad?: () => void;
  onError?: (error: unknown) => void;
  /** The names of the document region and of the zoom buttons, where the view draws its own (the browser). */
  labels?: { document: string; zoomIn: string; zoomOut: string };
  colors: PdfViewColors;
}
