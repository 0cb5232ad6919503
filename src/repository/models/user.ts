// The account as the panel described it at login. It is the one record kept on the device, so toJson
// writes everything the panel sent and fromJson reads that back into an equal record.

import type { JsonObject } from '../api/json';
import {
  readKeptText,
  readLooseBoolean,
  readLooseInteger,
  readObject,
  readScalarText,
  readStringList,
} from './fields';

export class UserInfo {
  constructor(
    readonly username: string | null,
    readonly password: string | null,
    readonly message: string | null,
    readonly auth: number | bigint | null,
    readonly status: string | null,
    /** Seconds since 1970-01-01 UTC, in decimal digits. */
    readonly expDate: string | null,
    readonly isTrial: string | null,
    readonly activeCons: string | null,
    readonly createdAt: string | null,
    readonly maxConnections: string | null,
    readonly allowedOutputFormats: readonly string[] | null,
  ) {}

  static fromJson(object: JsonObject): UserInfo {
    return new UserInfo(
      readKeptText(object, 'username'),
      readKeptText(object, 'password'),
      readKeptText(object, 'message'),
      readLooseInteger(object, 'auth'),
      readKeptText(object, 'status'),
      readScalarText(object, 'exp_date'),
      readScalarText(object, 'is_trial'),
      readScalarText(object, 'active_cons'),
      readScalarText(object, 'created_at'),
      readScalarText(object, 'max_connections'),
      readStringList(object, 'allowed_output_formats'),
    );
  }

  toJson(): JsonObject {
    return {
      username: this.username,
      password: this.password,
      message: this.message,
      auth: this.auth,
      status: this.status,
      exp_date: this.expDate,
      is_trial: this.isTrial,
      active_cons: this.activeCons,
      created_at: this.createdAt,
      max_connections: this.maxConnections,
      allowed_output_formats: this.allowedOutputFormats ? this.allowedOutputFormats.slice() : null,
    };
  }
}

export class ServerInfo {
  constructor(
    /** The panel's host as the panel names it. */
    readonly url: string | null,
    readonly port: string | null,
    readonly httpsPort: string | null,
    readonly serverProtocol: string | null,
    readonly rtmpPort: string | null,
    readonly timezone: string | null,
    readonly timestampNow: number | bigint | null,
    readonly timeNow: string | null,
    readonly process: boolean | null,
    /** The base of every request and stream URL. */
    readonly serverUrl: string,
  ) {}

  static fromJson(object: JsonObject): ServerInfo {
    const url = readKeptText(object, 'url');
    const port = readScalarText(object, 'port');
    const httpsPort = readScalarText(object, 'https_port');
    const serverProtocol = readKeptText(object, 'server_protocol');
    const rtmpPort = readScalarText(object, 'rtmp_port');
    const timezone = readKeptText(object, 'timezone');
    const timestampNow = readLooseInteger(object, 'timestamp_now');
    const timeNow = readKeptText(object, 'time_now');
    const process = readLooseBoolean(object, 'process');
    // A panel's login answer has no "server_url"; the stored record always has one, so a stored account
    // keeps the address it was first given.
    const serverUrl =
      readKeptText(object, 'server_url') ??
      `${serverProtocol ?? 'null'}://${url ?? 'null'}:${port ?? 'null'}`;
    return new ServerInfo(
      url,
      port,
      httpsPort,
      serverProtocol,
      rtmpPort,
      timezone,
      timestampNow,
      timeNow,
      process,
      serverUrl,
    );
  }

  /** The same server part with another base address; the panel's own fields stay for display. */
  withServerUrl(serverUrl: string): ServerInfo {
    return new ServerInfo(
      this.url,
      this.port,
      this.httpsPort,
      this.serverProtocol,
      this.rtmpPort,
      this.timezone,
      this.timestampNow,
      this.timeNow,
      this.process,
      serverUrl,
    );
  }

  toJson(): JsonObject {
    return {
      url: this.url,
      port: this.port,
      https_port: this.httpsPort,
      server_protocol: this.serverProtocol,
      rtmp_port: this.rtmpPort,
      timezone: this.timezone,
      timestamp_now: this.timestampNow,
      time_now: this.timeNow,
      process: this.process,
      server_url: this.serverUrl,
    };
  }
}

export class UserModel {
  constructor(
    readonly userInfo: UserInfo | null,
    readonly serverInfo: ServerInfo | null,
  ) {}

  static fromJson(object: JsonObject): UserModel {
    return new UserModel(
      readObject(object, 'user_info', UserInfo.fromJson),
      readObject(object, 'server_info', ServerInfo.fromJson),
    );
  }

  toJson(): JsonObject {
    return {
      user_info: this.userInfo ? this.userInfo.toJson() : null,
      server_info: this.serverInfo ? this.serverInfo.toJson() : null,
    };
  }
}
