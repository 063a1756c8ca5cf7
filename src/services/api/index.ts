/*
 * Gathers the backend calls into one stateless `api` object, with the account calls of `authApi`
 * spread into it. A method picks the fields to send, hands them to `get`, `post`, `patch` or `del`
 * with the session's token where one is needed, and rebuilds the answer through `asRow`, `asList`,
 * `asText` or `mapLoteRow`, so a missing field becomes a default or is left out. Nothing is caught
 * here: an `ApiError` from the request layer reaches the caller as a rejected promise.
 */
import type { Profile, DiaBloqueado } from '../offlineCache';
import { deviceKind } from '../deviceKind';
import type { Device, DeviceKind, Lote, Session } from '../types';
import { authApi } from './auth';
import { mapLoteRow } from './lote';
import { del, get, patch, post, segment } from './request';
import { asList, asRow, asText } from './rows';

export { mapLoteRow, toDateStr } from './lote';
export { ApiError, type ApiErrorKind } from './apiError';
export { NETWORK_FAILED, REQUEST_TIMEOUT_MS } from './request';

/** The profile fields a user can change (the e-mail is the account's and stays). */
export type ProfileChanges = Omit<Profile, 'email'>;

export interface NewLote {
  especie: string;
  nombre: string;
  huevos: number;
  altitud: number;
  fechaCarga: string;
}

/**
 * An undefined field drops out of the JSON body, while null is sent as null: `{ notas: null }`
 * goes out as just that one key.
 */
export interface LoteChanges {
  notas?: string | null;
  fertiles?: number | null;
  nacidos?: number | null;
  noEclosiono?: number | null;
  infertiles?: number | null;
  estado?: string;
  nombre?: string;
  fechaCarga?: string;
}

/**
 * `temp` is a number if the server sent one, otherwise text that may be empty, so convert and
 * check it before calculating.
 */
export interface TempSample {
  t: string;
  temp: number | string;
}

export interface DiagnosisQuestion {
  id: string;
  numOpciones: number;
}

export interface DiagnosisAnswer {
  preguntaId: string;
  opcionIndex: number;
}

export interface DiagnosisResult {
  ranking: { causaId: string; probabilidad: number }[];
  sessionId: string;
}

export interface StoreProduct {
  nombre: string;
  /** Absent when the server sent none; an empty text is a description too. */
  descripcion?: string;
  imagen: string;
  /** Pesos; absent when the server sent no usable price. */
  precio?: number;
}

export interface OrderForm {
  nombre: string;
  email: string;
  telefono: string;
  direccion: string;
  ciudad: string;
  estado: string;
  cp: string;
}

export interface AppVersion {
  versionCode: number;
  versionName: string;
  url: string;
}

/**
 * A row that is not an object is not dropped: it gives a device with an empty `deviceId` and
 * `alias`.
 */
function toDevice(value: unknown): Device {
  const r = asRow(value);
  return { deviceId: asText(r.deviceId), kind: deviceKind(r.kind), alias: asText(r.alias) };
}

/**
 * Shared by the three blocked-day calls, so they read a day alike. Anything but an array gives an
 * empty list, and a row without a usable `fecha` stays in it with an empty date.
 */
function toDias(value: unknown): DiaBloqueado[] {
  return asList(value).map((v) => {
    const r = asRow(v);
    const dia: DiaBloqueado = { fecha: asText(r.fecha) };
    if (typeof r.motivo === 'string') dia.motivo = r.motivo;
    return dia;
  });
}

/** The backend's REST service: one operation per call; failures carry the server's text. */
export const api = {
  ...authApi,

  async getProfile(session: Session): Promise<Profile> {
    const r = asRow(await get('/profile', session.token));
    const profile: Profile = {};
    // Null and absent fields are left out of the profile, while an empty text is kept; a `cp` sent
    // as the number 44100 becomes "44100".
    for (const k of ['email', 'name', 'address', 'telefono', 'ciudad', 'estado', 'cp'] as const) {
      if (r[k] !== undefined && r[k] !== null) profile[k] = asText(r[k]);
    }
    return profile;
  },
  async updateProfile(session: Session, profile: ProfileChanges): Promise<void> {
    // Picking the fields by name keeps out extras the object may carry at run time, such as the
    // `email` of a whole `Profile`.
    const { name, address, telefono, ciudad, estado, cp } = profile;
    await post('/profile', { name, address, telefono, ciudad, estado, cp }, session.token);
  },
  async changePassword(
    session: Session,
    currentPassword: string,
    newPassword: string,
  ): Promise<void> {
    await post('/profile/password', { currentPassword, newPassword }, session.token);
  },

  async listDevices(session: Session): Promise<Device[]> {
    return asList(await get('/devices', session.token)).map(toDevice);
  },
  async claimDevice(
    session: Session,
    deviceId: string,
    kind: DeviceKind,
    alias: string,
    lat?: number,
    lng?: number,
  ): Promise<void> {
    // Without a position, `lat` and `lng` are undefined and vanish from the JSON.
    await post('/devices/claim', { deviceId, kind, alias, lat, lng }, session.token);
  },
  // Without a textual `deviceId` the result is an empty object, so callers must handle a missing
  // id.
  async getPrimaryDevice(session: Session): Promise<{ deviceId?: string }> {
    const r = asRow(await get('/devices/primary', session.token));
    return typeof r.deviceId === 'string' ? { deviceId: r.deviceId } : {};
  },
  async renameDevice(session: Session, deviceId: string, alias: string): Promise<void> {
    await patch(`/devices/${segment(deviceId)}`, { alias }, session.token);
  },
  // An empty id would leave the path at `/devices/`; `segment` throws first, so the call rejects
  // and no DELETE goes out.
  async deleteDevice(session: Session, deviceId: string): Promise<void> {
    await del(`/devices/${segment(deviceId)}`, session.token);
  },
  async getTempHistory(session: Session, deviceId: string): Promise<TempSample[]> {
    const list = asList(await get(`/devices/${segment(deviceId)}/temp-history`, session.token));
    return list.map((v) => {
      const r = asRow(v);
      return { t: asText(r.t), temp: typeof r.temp === 'number' ? r.temp : asText(r.temp) };
    });
  },

  async listLotes(session: Session): Promise<Lote[]> {
    return asList(await get('/lotes', session.token)).map(mapLoteRow);
  },
  async getLote(session: Session, id: string): Promise<Lote> {
    return mapLoteRow(await get(`/lotes/${segment(id)}`, session.token));
  },
  async createLote(session: Session, lote: NewLote): Promise<void> {
    const { especie, nombre, huevos, altitud, fechaCarga } = lote;
    await post('/lotes', { especie, nombre, huevos, altitud, fechaCarga }, session.token);
  },
  async updateLote(session: Session, id: string, changes: LoteChanges): Promise<void> {
    const { notas, fertiles, nacidos, noEclosiono, infertiles, estado, nombre, fechaCarga } =
      changes;
    // The app's `infertiles` travels as `infertil`, the same key `mapLoteRow` reads back. A new
    // field has to be added to both the destructuring and this object, or it is silently not sent.
    const body = {
      notas,
      fertiles,
      nacidos,
      noEclosiono,
      infertil: infertiles,
      estado,
      nombre,
      fechaCarga,
    };
    await patch(`/lotes/${segment(id)}`, body, session.token);
  },

  async getDiasBloqueadosDetalle(session: Session): Promise<DiaBloqueado[]> {
    return toDias(await get('/dias-bloqueados/detalle', session.token));
  },
  async toggleDiaBloqueado2(
    session: Session,
    fecha: string,
    motivo?: string,
  ): Promise<{ dias: DiaBloqueado[]; agregado: boolean }> {
    const r = asRow(await post('/dias-bloqueados/toggle2', { fecha, motivo }, session.token));
    // Only a literal `true` counts as added; 1, "true" or a missing flag gives false.
    return { dias: toDias(r.dias), agregado: r.agregado === true };
  },
  async setMotivoDiaBloqueado(
    session: Session,
    fecha: string,
    motivo: string,
  ): Promise<{ dias: DiaBloqueado[] }> {
    const r = asRow(await post('/dias-bloqueados/motivo', { fecha, motivo }, session.token));
    return { dias: toDias(r.dias) };
  },

  async inferDiagnosis(
    session: Session,
    categoria: string,
    causas: string[],
    preguntas: DiagnosisQuestion[],
    respuestas: DiagnosisAnswer[],
  ): Promise<DiagnosisResult> {
    const r = asRow(
      await post('/diagnosis/infer', { categoria, causas, preguntas, respuestas }, session.token),
    );
    // The server's order is kept, as nothing sorts here, and an entry without a numeric
    // `probabilidad` stays in the ranking with 0.
    const ranking = asList(r.ranking).map((v) => {
      const e = asRow(v);
      return {
        causaId: asText(e.causaId),
        probabilidad: typeof e.probabilidad === 'number' ? e.probabilidad : 0,
      };
    });
    // A missing id becomes empty text here, and `confirmDiagnosis` would then reject at `segment`
    // without sending anything.
    return { ranking, sessionId: asText(r.sessionId) };
  },
  async confirmDiagnosis(session: Session, sessionId: string, causaId: string): Promise<void> {
    await post(`/diagnosis/session/${segment(sessionId)}/confirm`, { causaId }, session.token);
  },

  async getStoreProduct(): Promise<StoreProduct> {
    const r = asRow(await get('/store/product'));
    // Takes a number or a numeric text, so "349.50" gives 349.5. The `trim` test is needed because
    // `Number("  ")` is 0, which would turn a blank price into a free product; NaN marks no price.
    const precio =
      typeof r.precio === 'number'
        ? r.precio
        : typeof r.precio === 'string' && r.precio.trim()
          ? Number(r.precio)
          : NaN;
    // Spreading an empty object leaves the key out altogether. NaN, infinite and negative prices
    // drop `precio`, while 0 is kept as a price.
    return {
      nombre: asText(r.nombre),
      ...(typeof r.descripcion === 'string' ? { descripcion: r.descripcion } : {}),
      imagen: asText(r.imagen),
      ...(Number.isFinite(precio) && precio >= 0 ? { precio } : {}),
    };
  },
  async createOrder(
    session: Session,
    order: OrderForm,
  ): Promise<{ folio: string; initPoint: string }> {
    const { nombre, email, telefono, direccion, ciudad, estado, cp } = order;
    const r = asRow(
      await post(
        '/store/order',
        { nombre, email, telefono, direccion, ciudad, estado, cp },
        session.token,
      ),
    );
    return { folio: asText(r.folio), initPoint: asText(r.initPoint) };
  },
  async getOrder(session: Session, folio: string): Promise<{ estatus: string }> {
    const r = asRow(await get(`/store/order/${segment(folio)}`, session.token));
    return { estatus: asText(r.estatus) };
  },

  async getLatestAppVersion(): Promise<AppVersion> {
    const r = asRow(await get('/app/version'));
    // A text such as "12" becomes 12; an absent or unreadable code becomes 0, because
    // `Number(undefined)` is NaN and `NaN || 0` is 0.
    return {
      versionCode: typeof r.versionCode === 'number' ? r.versionCode : Number(r.versionCode) || 0,
      versionName: asText(r.versionName),
      url: asText(r.url),
    };
  },
  async registerFcmToken(session: Session, fcmToken: string): Promise<void> {
    await post('/notifications/register-token', { fcmToken }, session.token);
  },
};
