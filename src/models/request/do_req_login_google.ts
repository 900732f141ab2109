// Body of the sign-in call. Note "imageUrl" here where the user record says "image_url".

export interface ReqDoLoginGoogleFields {
  email?: string;
  name?: string;
  token_firebase?: string;
  imageUrl?: string;
  uid?: string;
  sign_by?: string;
}

export class ReqDoLoginGoogle {
  email?: string;
  name?: string;
  token_firebase?: string;
  imageUrl?: string;
  uid?: string;
  sign_by?: string;

  constructor(fields: ReqDoLoginGoogleFields = {}) {
    this.email = fields.email;
    this.name = fields.name;
    this.token_firebase = fields.token_firebase;
    this.imageUrl = fields.imageUrl;
    this.uid = fields.uid;
    this.sign_by = fields.sign_by;
  }

  /** The request object, keys in wire order; absent values as null. */
  toMap(): Record<string, string | null> {
    return {
      email: this.email ?? null,
      name: this.name ?? null,
      token_firebase: this.token_firebase ?? null,
      imageUrl: this.imageUrl ?? null,
      uid: this.uid ?? null,
      sign_by: this.sign_by ?? null,
    };
  }
}
