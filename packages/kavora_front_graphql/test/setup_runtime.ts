// The app's GraphQL client installs graphql-js and the serializer registry when it loads. Tests
// build, write and read generated values on their own, so they get both here.
import '../src/runtime/graphql_documents';
import '../src/schema/gen/serializers.gql';
import './fixtures/examples/schema/gen/serializers.gql';
