export type LogSink = {
  log(message: string): void;
};
