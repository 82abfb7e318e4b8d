// The interests answer of the employee portal; every value is text in the JSON.
import type { JsonObject } from '@tolvera/sdk';
import type { KeepAs } from '../../../../statics/templates/controller_template';
import {
  decodePortalAnswer,
  formatPortalDate,
  parsePortalDate,
  portalAddress,
} from '../../utils/employee_portal';

/** One item of interest; the list shows its title and picture. */
export class Datum {
  constructor(
    readonly id: string,
    readonly titulo: string,
    readonly contenido: string,
    readonly img: string,
    readonly fechaInicio: Date,
    readonly fechaFin: Date,
    readonly idCat: string,
    readonly orden: string,
  ) {}

  static fromJson(json: JsonObject): Datum {
    return new Datum(
      json.str('ID'),
      json.str('TITULO'),
      json.str('CONTENIDO'),
      json.str('IMG'),
      parsePortalDate(json.str('FECHA_INICIO'), json.at('FECHA_INICIO')),
      parsePortalDate(json.str('FECHA_FIN'), json.at('FECHA_FIN')),
      json.str('ID_CAT'),
      json.str('ORDEN'),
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
      CONTENIDO: this.contenido,
      IMG: this.img,
      FECHA_INICIO: formatPortalDate(this.fechaInicio),
      FECHA_FIN: formatPortalDate(this.fechaFin),
      ID_CAT: this.idCat,
      ORDEN: this.orden,
    };
  }
}

export class Interes {
  constructor(
    readonly success: number | undefined,
    readonly message: string | undefined,
    readonly data: readonly Datum[],
  ) {}

  static fromJson(body: unknown): Interes {
    const answer = decodePortalAnswer(body, (json) => Datum.fromJson(json));
    return new Interes(answer.success, answer.message, answer.data);
  }
}

/** How the list is kept on the device: in the portal's own answer form. */
export const keepInterestsAs: KeepAs<readonly Datum[]> = {
  key: 'interests',
  encode: (items) => ({ data: items.map((item) => item.toJson()) }),
  decode: (value) => Interes.fromJson(value).data,
};
