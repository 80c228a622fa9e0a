import { makeAutoObservable, observable, runInAction } from "mobx";

import type { OrvelaApi } from "@/services/OrvelaApi";
import type { AlertRecord, NewAlertBody } from "@/services/records";
import { messageOf } from "@/utils/errors";

import { frozenList } from "./lib/frozenList";

/** The most alerts that may be active at once. */
const MAX_ACTIVE_ALERTS = 50;

/** What `createAlert` answers when the device already has the same alert: nothing is sent. */
export const SAME_ALERT = "same-alert";

/** Same coin, type and category ("no category" whether it was never chosen or cleared). */
function isSameAlert(alert: AlertRecord, body: NewAlertBody): boolean {
  return (
    alert?.coin === body.coin &&
    alert.operator === body.operator &&
    (alert.type ?? "event") === body.type &&
    (alert.category ?? null) === (body.category ?? null)
  );
}

/** The device's alerts as the service last returned them, and the operations that change them. */
export class AlertsStore {
  alerts: readonly AlertRecord[] = frozenList<AlertRecord>([]);
  /** Set together with `alerts`, so a screen showing the list redraws with it. */
  canActiveAlerts = true;
  error: string | null = null;
  /** An alert was created since the "My alerts" tab last gained focus. */
  alertsChanged = false;

  constructor(
    private readonly api: Pick<
      OrvelaApi,
      "fetchAlerts" | "createAlert" | "toggleAlert" | "deleteAlert"
    >,
  ) {
    makeAutoObservable<this, "api">(
      this,
      { api: false, alerts: observable.ref, canActiveAlerts: false },
      { autoBind: true },
    );
  }

  /** Any failure ends with an empty list and its message. */
  private fail(error: unknown): void {
    this.alerts = frozenList<AlertRecord>([]);
    this.error = messageOf(error);
  }

  async getAlerts(): Promise<void> {
    try {
      const list = await this.api.fetchAlerts();
      runInAction(() => {
        this.alerts = frozenList(list);
        this.canActiveAlerts =
          this.alerts.filter((alert) => alert?.active === true).length < MAX_ACTIVE_ALERTS;
        this.error = null;
      });
    } catch (error) {
      this.fail(error);
    }
  }

  /**
   * Creates the alert unless the device already has the same one (`SAME_ALERT`): the list is asked
   * for first, since it may have changed elsewhere since it was last shown.
   */
  async createAlert(body: NewAlertBody): Promise<AlertRecord[] | typeof SAME_ALERT | undefined> {
    try {
      const list = await this.api.fetchAlerts();
      runInAction(() => {
        this.alerts = frozenList(list);
      });
    } catch {
      // The creation then says what is wrong, or works; the list shown stays as it was.
    }
    if (this.alerts.some((alert) => isSameAlert(alert, body))) return SAME_ALERT;
    let created: AlertRecord[];
    try {
      created = await this.api.createAlert(body);
    } catch (error) {
      this.fail(error);
      return undefined;
    }
    await this.getAlerts();
    runInAction(() => {
      this.alertsChanged = true;
    });
    return created;
  }

  /** The switch shows its new state at once, before the service answers. */
  async toggleAlert(alert: AlertRecord, active: boolean): Promise<unknown> {
    this.alerts = Object.freeze(
      this.alerts.map((entry) => (entry.id === alert.id ? { ...entry, active } : entry)),
    );
    let reply: unknown;
    try {
      reply = await this.api.toggleAlert(alert.id as number | string, active);
    } catch (error) {
      this.fail(error);
      return undefined;
    }
    await this.getAlerts();
    return reply;
  }

  /** The alert leaves the list at once, before the service answers. */
  async deleteAlert(alert: AlertRecord): Promise<void> {
    this.alerts = Object.freeze(this.alerts.filter((entry) => entry.id !== alert.id));
    try {
      await this.api.deleteAlert(alert.id as number | string);
    } catch (error) {
      this.fail(error);
      return;
    }
    await this.getAlerts();
  }

  setAlertsChanged(changed: boolean): void {
    this.alertsChanged = changed;
  }
}
