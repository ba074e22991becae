// The area top's operation classes, loaded with its first query (see `AreaTopRepository`).
export { GAreaTopModulesReq } from 'kavora_front_graphql/queries/area_top_modules/gen/area_top_modules.req.gql';
export { GUrgentAnnouncementReq } from 'kavora_front_graphql/queries/gen/announcement.req.gql';
