/** The member `error` of the body of a failed cloud-account call. */
export interface PortalErrorDetail {
  /** The request field at fault ("username", "password", "email", ...). */
  field: string;
  /** Sent as a number or as a text; field errors carry 4000. */
  code: number | string;
  /** For a length rule three parts joined by ";": the rule, minimum and maximum characters. */
  type: string;
}
