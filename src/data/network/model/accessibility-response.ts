import { asObject, reqString } from './json';

export interface AccessibilityResponseJson {
  imageDescription: string;
  image: string;
  contactInformation: string;
  name: string;
  telephone: string;
  email: string;
  web: string;
  description: string;
  altContactMsg: string;
  altTel: string;
  altTexPhone: string;
  altEmail: string;
}

/** The accessibility page: twelve required texts. */
export class AccessibilityResponse {
  readonly imageDescription: string;
  readonly image: string;
  readonly contactInformation: string;
  readonly name: string;
  readonly telephone: string;
  readonly email: string;
  readonly web: string;
  readonly description: string;
  readonly altContactMsg: string;
  readonly altTel: string;
  readonly altTexPhone: string;
  readonly altEmail: string;

  constructor(f: AccessibilityResponseJson) {
    this.imageDescription = f.imageDescription;
    this.image = f.image;
    this.contactInformation = f.contactInformation;
    this.name = f.name;
    this.telephone = f.telephone;
    this.email = f.email;
    this.web = f.web;
    this.description = f.description;
    this.altContactMsg = f.altContactMsg;
    this.altTel = f.altTel;
    this.altTexPhone = f.altTexPhone;
    this.altEmail = f.altEmail;
  }

  static fromJson(json: unknown): AccessibilityResponse {
    const o = asObject(json, 'AccessibilityResponse');
    const r = 'AccessibilityResponse';
    return new AccessibilityResponse({
      imageDescription: reqString(o, 'imageDescription', r),
      image: reqString(o, 'image', r),
      contactInformation: reqString(o, 'contactInformation', r),
      name: reqString(o, 'name', r),
      telephone: reqString(o, 'telephone', r),
      email: reqString(o, 'email', r),
      web: reqString(o, 'web', r),
      description: reqString(o, 'description', r),
      altContactMsg: reqString(o, 'altContactMsg', r),
      altTel: reqString(o, 'altTel', r),
      altTexPhone: reqString(o, 'altTexPhone', r),
      altEmail: reqString(o, 'altEmail', r),
    });
  }

  toJson(): AccessibilityResponseJson {
    return {
      imageDescription: this.imageDescription,
      image: this.image,
      contactInformation: this.contactInformation,
      name: this.name,
      telephone: this.telephone,
      email: this.email,
      web: this.web,
      description: this.description,
      altContactMsg: this.altContactMsg,
      altTel: this.altTel,
      altTexPhone: this.altTexPhone,
      altEmail: this.altEmail,
    };
  }

  toString(): string {
    return `AccessibilityResponse${JSON.stringify(this.toJson())}`;
  }
}
