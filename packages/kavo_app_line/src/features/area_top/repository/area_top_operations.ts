// The area top's operation classes, loaded with its first query (see `AreaTopRepository`).
export { GUrgentAnnouncementReq } from 'kavora_front_graphql/queries/announcement/gen/urgent_announcement.req.gql';
export { GAreaTopModulesReq } from 'kavora_front_graphql/queries/area_top_modules/gen/area_top_modules.req.gql';
