// The generated operations of the order-info bar, loaded with its first request.
export { GOrderingDeliveryInfoListReq } from 'kavora_front_graphql/queries/ordering_delivery/gen/ordering_delivery_info_list.req.gql';
