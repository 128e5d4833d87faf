// XML bodies of the commands that send one. Typed values are XML-escaped, so a coupon or a
// field value holding "<" or "&" reaches the service as typed.

import { escapeXml } from '../lib/textUtils';

/** Body of `REDEEM_APPLY`. */
export function redeemRequestBody(couponCode: string): string {
  return '<Redeem><Coupon>' + escapeXml(couponCode) + '</Coupon></Redeem>';
}

/** Body of `REGISTER_API` when custom sign-up values are sent (a JSON text of the list). */
export function customSignupRequestBody(customValuesJson: string): string {
  return (
    '<User>\n <CustomSignupFieldsJson>' + escapeXml(customValuesJson) + ' </CustomSignupFieldsJson>\n</User>'
  );
}

export const XML_CONTENT_TYPE = { 'Content-Type': 'text/xml' } as const;
