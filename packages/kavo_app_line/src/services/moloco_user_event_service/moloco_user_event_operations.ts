// The generated operations of the ad vendor's user events besides the area top's, loaded with the
// first of them.
export { GSendAddToCartEventToMolocoReq } from 'kavora_front_graphql/mutations/moloco/gen/add_to_cart_event.req.gql';
export { GSendGenreListScreenEventToMolocoReq } from 'kavora_front_graphql/mutations/moloco/gen/genre_list_screen_event.req.gql';
export { GSendItemDetailScreenEventToMolocoReq } from 'kavora_front_graphql/mutations/moloco/gen/item_detail_screen_event.req.gql';
export { GSendSearchScreenEventToMolocoReq } from 'kavora_front_graphql/mutations/moloco/gen/search_screen_event.req.gql';
export { GSendShopTopScreenEventToMolocoReq } from 'kavora_front_graphql/mutations/moloco/gen/shop_top_screen_event.req.gql';
export {
  GAddToCartEventToMolocoInput,
  GGenreListScreenEventToMolocoInput,
  GItemDetailScreenEventToMolocoInput,
  GSearchScreenEventToMolocoInput,
  GShopTopScreenEventToMolocoInput,
} from 'kavora_front_graphql/schema/gen/schema.schema.gql';
