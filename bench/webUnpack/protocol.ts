// What the bench page and its reference worker exchange, and what the page answers the bench.

export type ReferenceRequest = { url: string; folder: string };

export type RunAnswer =
  { total: number; download: number; unpack: number; files: number } | { error: string };

export type ReferenceAnswer = RunAnswer;

export type BenchUnpackApi = {
  /** The web host's downloader and zip reader, as the client uses them. */
  client(url: string, run: number): Promise<RunAnswer>;
  /** The bare pipeline in a worker of the same page. */
  reference(url: string, run: number): Promise<RunAnswer>;
  /** Removes what the runs wrote. */
  clean(): Promise<void>;
};
