/**
 * The app's own types that the custom scalars of the client schema (`src/client_schema/`) stand for,
 * by scalar name. The generator types a field of such a scalar as `GClientScalars['<Scalar>']`; the
 * app declares each scalar's type beside the type itself, so this package never imports the app:
 *
 * ```ts
 * declare module 'kavora_front_graphql/runtime/client_scalars' {
 *   interface GClientScalars {
 *     ShopFilter: ShopFilter;
 *   }
 * }
 * ```
 *
 * A scalar that nobody declares leaves the generated field without a type, which the type check
 * reports. The values are compared with their own `equals` and hashed with their `hashCode` where
 * they have them (else by identity), are shown by their `toString` in dumps and have no JSON form.
 */
// eslint-disable-next-line @typescript-eslint/no-empty-object-type -- filled by the app's declarations
export interface GClientScalars {}
