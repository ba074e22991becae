// The banner query and the conversion report, loaded with the first of them.
export { GVoltanSendConversionReq } from 'kavora_front_graphql/mutations/voltan/gen/voltan_send_conversion.req.gql';
export { GVoltanEventBannerReq } from 'kavora_front_graphql/queries/gen/voltan.req.gql';
