// The generated operation of the coupon pop-up, loaded with its first request.
export { GFloatingCouponInfoV2Req } from 'kavora_front_graphql/queries/my_coupon/gen/floating_coupon_info.req.gql';
