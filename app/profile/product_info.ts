// What the static text pages say about the product's maker: its name, the business e-mail address
// and the date of the privacy policy. Settings of the product, kept in one place.
//
// Where it may run: anywhere.

/** The operator named in the agreement and the privacy policy. */
export const kOperatorName = 'Yoxalo运营团队';
/** Where business enquiries go. */
export const kBusinessEmail = 'business@yoxalo.example';
/** The date the privacy policy took effect. */
export const kPrivacyPolicyDate = '2026年12月1日';
