/** A file the app hands to the owner: a download on the web, the share sheet on a phone. */
export type OutgoingFile = {
  name: string;
  mimeType: string;
  /** The file's uniform type on iOS. */
  uti: string;
  text: string;
};

/** A file the owner picked; its size is known before it is read. */
export type PickedFile = {
  name: string;
  size: number;
  text: () => Promise<string>;
};
