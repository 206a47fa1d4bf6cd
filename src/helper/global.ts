import { AnalyticsSink, createAppAnalytics } from './platform/analytics';

/** Holder of the process-wide analytics instance. */
export class Global {
  private static instance: AnalyticsSink | undefined;

  /** Created at the first read and never replaced, so every reader reports into the same record. */
  static get analytics(): AnalyticsSink {
    Global.instance ??= createAppAnalytics();
    return Global.instance;
  }
}
