// The announcements answer of the employee portal; every value is text in the JSON.
import type { JsonObject } from '@tolvera/sdk';
import type { KeepAs } from '../../../../statics/templates/controller_template';
import {
  decodePortalAnswer,
  formatPortalDate,
  parsePortalDate,
  portalAddress,
} from '../../utils/employee_portal';

/** One announcement; "CONTENIDO" is HTML from outside, sanitised before it is shown. */
export class Datum {
  constructor(
    readonly id: string,
    readonly titulo: string,
    readonly fecha: Date,
    readonly contenido: string,
    readonly visible: string,
    readonly extracto: string,
    readonly img: string,
  ) {}

  static fromJson(json: JsonObject): Datum {
    return new Datum(
      json.str('ID'),
      json.str('TITULO'),
      parsePortalDate(json.str('FECHA'), json.at('FECHA')),
      json.str('CONTENIDO'),
      json.str('VISIBLE'),
      json.str('EXTRACTO'),
      json.str('IMG'),
    );
  }

  /** The picture's address below the portal; none when "IMG" leads anywhere else. */
  get fullUrl(): string | undefined {
    return portalAddress(this.img);
  }

  toJson(): Record<string, string> {
    return {
      ID: this.id,
      TITULO: this.titulo,
      FECHA: formatPortalDate(this.fecha),
      CONTENIDO: this.contenido,
      VISIBLE: this.visible,
      EXTRACTO: this.extracto,
      IMG: this.img,
    };
  }
}

export class Comunicados {
  constructor(
    readonly success: number | undefined,
    readonly message: string | undefined,
    readonly data: readonly Datum[],
  ) {}

  static fromJson(body: unknown): Comunicados {
    const answer = decodePortalAnswer(body, (json) => Datum.fromJson(json));
    return new Comunicados(answer.success, answer.message, answer.data);
  }
}

/** How the list is kept on the device: in the portal's own answer form. */
export const keepAnnouncementsAs: KeepAs<readonly Datum[]> = {
  key: 'announcements',
  encode: (items) => ({ data: items.map((item) => item.toJson()) }),
  decode: (value) => Comunicados.fromJson(value).data,
};
