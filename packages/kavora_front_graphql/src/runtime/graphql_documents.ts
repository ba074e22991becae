// Importing this module makes graphql-js the reader and printer of the stored documents.
import { parse, print } from 'graphql';

import { installDocumentCodec } from './document_codec';

installDocumentCodec({ parse: (text) => parse(text, { noLocation: true }), print });
