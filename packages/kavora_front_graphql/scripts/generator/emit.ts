// Writes the TypeScript of the generated files: declarations and field tables, nothing else.
import { posix } from 'node:path';

import type { ClientFileModel } from './client';
import {
  type ClassNode,
  type EnumModel,
  type FieldModel,
  type FragmentModel,
  type InputModel,
  interfaceClosure,
  type OperationModel,
  treeNodes,
  type TypeRef,
  type VarsModel,
} from './model';

/** Where the generated files go and where the runtime lies, relative to the package root. */
export interface Layout {
  readonly runtimeDir: string;
  readonly schemaGenFile: string;
  /**
   * The schema's enums on their own: an answer's classes need them, while the input classes load only
   * with the operations that send them.
   */
  readonly schemaEnumsFile: string;
  readonly registryFile: string;
  /** The small file that holds the registry's slot, which every generated class imports. */
  readonly registrySlotFile: string;
  /** The types of a server's resolvers (arguments and answers), read from the schema alone. */
  readonly resolverTypesFile: string;
  /** What the client schema's classes add to the runtime (the type token of their scalars). */
  readonly clientRuntimeFile: string;
}

export const packageLayout: Layout = {
  runtimeDir: 'src/runtime',
  schemaGenFile: 'src/schema/gen/schema.schema.gql.ts',
  schemaEnumsFile: 'src/schema/gen/schema_enums.gql.ts',
  registryFile: 'src/schema/gen/serializers.gql.ts',
  registrySlotFile: 'src/schema/gen/registry_slot.gql.ts',
  resolverTypesFile: 'src/schema/gen/resolver_types.gql.ts',
  clientRuntimeFile: 'src/client_schema/client_runtime.ts',
};

/** Where each exported name is defined, so that a file can import what it refers to. */
export class NameTable {
  private readonly files = new Map<string, string>();
  readonly problems: string[] = [];

  define(name: string, file: string): void {
    const other = this.files.get(name);
    if (other !== undefined && other !== file) {
      this.problems.push(`${file}: the generated name "${name}" is also generated in ${other}.`);
    } else if (other === file) {
      this.problems.push(`${file}: the generated name "${name}" is generated twice.`);
    }
    this.files.set(name, file);
  }

  fileOf(name: string): string | undefined {
    return this.files.get(name);
  }
}

/**
 * The runtime module that defines each name the generated files use. A file imports every name from
 * its own module rather than from the runtime's entry, which would bring every runtime module (the
 * JSON reader and writer among them) to each page that loads a generated class.
 */
const runtimeModules: Readonly<Record<string, string>> = {
  GBuilder: 'value',
  GValue: 'value',
  GValueInterface: 'value',
  NULLABLE: 'value',
  REDACTED: 'value',
  defineValue: 'value',
  fullTypeOfSpec: 'value',
  list: 'value',
  GList: 'list',
  GListBuilder: 'list',
  GNum: 'serializers',
  GRegistrySlot: 'serializers',
  GSerializers: 'serializers',
  GStandardJsonPlugin: 'serializers',
  GStructuredSerializer: 'serializers',
  standardSerializers: 'serializers',
  GEnum: 'enum',
  GEnumSerializer: 'enum',
  defineEnum: 'enum',
  GRequest: 'request_class',
  GRequestBuilderFields: 'request_class',
  defineRequest: 'request_class',
  fetchPolicySerializer: 'request_class',
  gqlOperation: 'request_class',
  GFragmentRequest: 'fragment_request',
  GFragmentRequestBuilderFields: 'fragment_request',
  defineFragmentRequest: 'fragment_request',
  gqlDocument: 'fragment_request',
  operationSerializer: 'operation',
  defineAbstract: 'abstract',
  implementsInterface: 'interfaces',
  GClientScalars: 'client_scalars',
};

function runtimeModuleOf(name: string): string {
  const module = runtimeModules[name];
  if (module === undefined) throw new Error(`The generator names no runtime module for "${name}".`);
  return module;
}

function moduleSpecifier(from: string, to: string): string {
  let rel = posix.relative(posix.dirname(from), to).replace(/\.ts$/, '');
  if (!rel.startsWith('.')) rel = `./${rel}`;
  return rel;
}

class FileWriter {
  private readonly imports = new Map<string, Map<string, boolean>>();
  private readonly sideEffectImports = new Set<string>();
  private readonly runtime = new Map<string, boolean>();
  private readonly body: string[] = [];
  /** What the file adds to the registry when it is imported: names with a serializer, list types. */
  private readonly serializables: string[] = [];
  private readonly lists = new Map<string, TypeRef>();
  /** The schema's enums the file's tables name: their own modules leave them to the registry. */
  private readonly enums = new Set<string>();

  constructor(
    readonly path: string,
    private readonly names: NameTable,
    private readonly header: string,
    private readonly layout: Layout,
  ) {}

  /**
   * The registry's thunk, passed to every definition so that values write through their registry.
   * It is read from the registry's slot: the registry file imports every class, so a class
   * importing it would bring every other class with it.
   * The name stays "registry": definitions pass it as the shorthand property `{ registry }`.
   */
  registry(): string {
    if (this.path === this.layout.registrySlotFile) return 'registry';
    let names = this.imports.get(this.layout.registrySlotFile);
    if (!names) this.imports.set(this.layout.registrySlotFile, (names = new Map()));
    names.set('registry', true);
    return 'registry';
  }

  /** The registry's slot itself (the registry file fills it). */
  registrySlot(): string {
    if (this.path === this.layout.registrySlotFile) return 'registrySlot';
    let names = this.imports.get(this.layout.registrySlotFile);
    if (!names) this.imports.set(this.layout.registrySlotFile, (names = new Map()));
    names.set('registrySlot', true);
    return 'registrySlot';
  }

  /** Adds a name with a serializer (a class, an enum, an abstract field) to the file's registration. */
  serializable(name: string, fields: readonly FieldModel[] = []): void {
    this.serializables.push(name);
    collectLists(fields, this.lists);
  }

  /** Imports a module for what it does when imported. */
  importForEffect(file: string): void {
    this.sideEffectImports.add(file);
  }

  /** The line that adds the file's serializers and list types to the registry, at its end. */
  private registration(): void {
    if (this.serializables.length === 0) return;
    const slot = this.registrySlot();
    const names = [...this.serializables, ...[...this.enums].sort(byName)].join(', ');
    const lists = [...this.lists]
      .sort(([a], [b]) => byName(a, b))
      .map(([, type]) => `${this.rt('fullTypeOfSpec')}(${specTs(this, type)})`);
    this.line();
    this.line('// The serializers of this module, added to the registry as it loads.');
    this.line(lists.length ? `${slot}.add([${names}], [${lists.join(', ')}]);` : `${slot}.add([${names}]);`);
  }

  /** Refers to a generated name: imports it when another file defines it. */
  ref(name: string, asValue: boolean): string {
    const file = this.names.fileOf(name);
    if (asValue && file !== undefined && isSchemaEnumPath(this.layout, file)) this.enums.add(name);
    if (file !== undefined && file !== this.path) {
      let names = this.imports.get(file);
      if (!names) this.imports.set(file, (names = new Map()));
      names.set(name, (names.get(name) ?? false) || asValue);
    }
    return name;
  }

  rt(name: string, asValue = true): string {
    this.runtime.set(name, (this.runtime.get(name) ?? false) || asValue);
    return name;
  }

  line(text = ''): void {
    this.body.push(text);
  }

  toString(): string {
    this.registration();
    const out = [
      `// ${this.header}`,
      '// Generated by "npm run gen". Do not edit: change the .graphql file and regenerate.',
    ];
    const byModule = new Map<string, [string, boolean][]>();
    for (const [name, asValue] of this.runtime) {
      const module = runtimeModuleOf(name);
      let names = byModule.get(module);
      if (!names) byModule.set(module, (names = []));
      names.push([name, asValue]);
    }
    for (const [module, names] of [...byModule].sort(([a], [b]) => byName(a, b))) {
      out.push(importLine(names, moduleSpecifier(this.path, posix.join(this.layout.runtimeDir, module))));
    }
    for (const file of [...this.sideEffectImports].sort(byName))
      out.push(`import '${moduleSpecifier(this.path, file)}';`);
    for (const [file, names] of [...this.imports].sort(([a], [b]) => (a < b ? -1 : a > b ? 1 : 0))) {
      out.push(importLine([...names], moduleSpecifier(this.path, file)));
    }
    return `${out.filter(Boolean).join('\n')}\n\n${this.body
      .join('\n')
      .replace(/\n{3,}/g, '\n\n')
      .trim()}\n`;
  }
}

/** A single-quoted string literal. */
function quote(text: string): string {
  return `'${text.replace(/\\/g, '\\\\').replace(/'/g, "\\'")}'`;
}

function importLine(names: [string, boolean][], from: string): string {
  if (names.length === 0) return '';
  const sorted = [...names].sort(([a], [b]) => (a < b ? -1 : a > b ? 1 : 0));
  if (sorted.every(([, value]) => !value)) {
    return `import type { ${sorted.map(([n]) => n).join(', ')} } from '${from}';`;
  }
  const parts = sorted.map(([n, value]) => (value ? n : `type ${n}`));
  return `import { ${parts.join(', ')} } from '${from}';`;
}

// ---------------------------------------------------------------------------------------------
// Types and field tables.

function scalarTs(w: FileWriter, name: string): string {
  switch (name) {
    case 'Int':
      return 'bigint';
    case 'Float':
      return 'number';
    case 'Boolean':
      return 'boolean';
    case 'BigInt':
      return w.rt('GNum', false);
    default:
      return 'string';
  }
}

function refName(type: TypeRef): string | null {
  if (type.kind === 'enum' || type.kind === 'input' || type.kind === 'client') return type.name;
  if (type.kind === 'node') return type.node.name;
  return null;
}

function valueTs(w: FileWriter, type: TypeRef): string {
  switch (type.kind) {
    case 'scalar':
      return scalarTs(w, type.name);
    case 'list':
      return `${w.rt('GList', false)}<${valueTs(w, type.of)}${type.nullableElements ? ' | null' : ''}>`;
    case 'mapped':
      return `${w.rt('GClientScalars', false)}[${quote(type.name)}]`;
    default:
      return w.ref(refName(type)!, false);
  }
}

function specTs(w: FileWriter, type: TypeRef): string {
  switch (type.kind) {
    case 'scalar':
      return `'${type.name}'`;
    case 'list':
      return `${w.rt('list')}(${specTs(w, type.of)}${type.nullableElements ? ', true' : ''})`;
    case 'mapped':
      return `${w.ref('clientScalar', true)}(${quote(type.name)})`;
    default:
      return `() => ${w.ref(refName(type)!, true)}`;
  }
}

/** Whether the field is held by the builder as a nested builder. */
function hasBuilder(type: TypeRef): boolean {
  return (
    type.kind === 'input' || type.kind === 'client' || (type.kind === 'node' && type.node.kind === 'concrete')
  );
}

function builderFieldTs(w: FileWriter, field: FieldModel): string {
  const { name, type } = field;
  if (hasBuilder(type)) {
    const builder = w.ref(`${refName(type)!}Builder`, false);
    return `  get ${name}(): ${builder};\n  set ${name}(value: ${builder} | null);`;
  }
  if (type.kind === 'list') {
    const list = `${w.rt('GListBuilder', false)}<${valueTs(w, type.of)}${type.nullableElements ? ' | null' : ''}>`;
    return `  get ${name}(): ${list};\n  set ${name}(value: ${list} | null);`;
  }
  return `  ${name}: ${valueTs(w, type)} | null;`;
}

function fieldSpecTs(w: FileWriter, field: FieldModel): string {
  const named = [
    ...(field.nullable ? [w.rt('NULLABLE')] : []),
    ...(field.redacted ? [w.rt('REDACTED')] : []),
  ];
  const flags = named.length > 0 ? `, ${named.join(' | ')}` : '';
  return `  ['${field.name}', ${specTs(w, field.type)}${flags}],`;
}

function typenameField(): FieldModel {
  return { name: 'G__typename', type: { kind: 'scalar', name: 'String' }, nullable: false };
}

/** A value class with its builder and field table. */
function emitValueClass(
  w: FileWriter,
  name: string,
  fields: readonly FieldModel[],
  options: {
    preset?: string;
    implementsNames?: readonly string[];
    interfaces?: readonly string[];
  } = {},
): void {
  const all = options.preset !== undefined ? [typenameField(), ...fields] : [...fields];
  const impl = options.implementsNames?.length
    ? ` implements ${options.implementsNames.map((n) => w.ref(n, false)).join(', ')}`
    : '';
  w.line(`export class ${name} extends ${w.rt('GValue')}<${name}Builder>${impl} {`);
  w.line(`  declare static readonly serializer: ${w.rt('GStructuredSerializer', false)}<${name}>;`);
  for (const field of all)
    w.line(`  declare readonly ${field.name}: ${valueTs(w, field.type)}${field.nullable ? ' | null' : ''};`);
  w.line('}');
  if (all.length > 0) {
    w.line(`export interface ${name}Builder {`);
    for (const field of all) w.line(builderFieldTs(w, field));
    w.line('}');
  }
  w.line(`export class ${name}Builder extends ${w.rt('GBuilder')}<${name}> {}`);
  const specs = all.map((field) =>
    field.name === 'G__typename'
      ? `  ['G__typename', 'String', 0, ${quote(options.preset!)}],`
      : fieldSpecTs(w, field),
  );
  w.serializable(name, all);
  const interfaces = options.interfaces?.length
    ? `, { ${w.registry()}, interfaces: [${options.interfaces.map((n) => `'${n}'`).join(', ')}] }`
    : `, { ${w.registry()} }`;
  const define = w.rt('defineValue');
  if (specs.length === 0) {
    w.line(`${define}(${name}, ${name}Builder, '${name}', []${interfaces});`);
  } else {
    w.line(`${define}(${name}, ${name}Builder, '${name}', [`);
    for (const spec of specs) w.line(spec);
    w.line(`]${interfaces});`);
  }
  w.line();
}

function emitInterface(w: FileWriter, node: ClassNode): void {
  const bases = node.impl.length
    ? node.impl.map((n) => w.ref(n.name, false))
    : [w.rt('GValueInterface', false)];
  if (node.fields.length === 0) {
    w.line(`export interface ${node.name} extends ${bases.join(', ')} {}`);
  } else {
    w.line(`export interface ${node.name} extends ${bases.join(', ')} {`);
    for (const field of node.fields) {
      w.line(`  readonly ${field.name}: ${valueTs(w, field.type)}${field.nullable ? ' | null' : ''};`);
    }
    w.line('}');
  }
  if (node.fragmentInterface) {
    w.line(
      `export const is${node.name} = (value: unknown): value is ${node.name} => ${w.rt('implementsInterface')}(value, '${node.name}');`,
    );
  }
  w.line();
}

function emitAbstract(w: FileWriter, node: ClassNode): void {
  emitInterface(w, node);
  w.line(
    `export const ${node.name} = ${w.rt('defineAbstract')}<${node.name}>('${node.name}', ${w.registry()}, () => ${node.base!.name}, {`,
  );
  for (const [type, branch] of node.branches) w.line(`  ${type}: () => ${branch.name},`);
  w.line('});');
  w.line();
  w.serializable(node.name);
}

function emitTree(w: FileWriter, root: ClassNode): void {
  for (const node of treeNodes(root)) {
    if (node.kind === 'concrete') {
      emitValueClass(w, node.name, node.fields, {
        preset: node.preset,
        implementsNames: node.impl.map((i) => i.name),
        interfaces: interfaceClosure(node),
      });
    } else if (node.kind === 'abstract') {
      emitAbstract(w, node);
    } else {
      emitInterface(w, node);
    }
  }
}

// ---------------------------------------------------------------------------------------------
// Files.

export interface DocumentOutput {
  readonly source: string;
  readonly operations: readonly OperationModel[];
  readonly fragments: readonly FragmentModel[];
}

export function genPaths(source: string): { data: string; vars: string; req: string } {
  const dir = posix.join(posix.dirname(source), 'gen');
  const stem = posix.basename(source).replace(/\.graphql$/, '');
  return {
    data: posix.join(dir, `${stem}.data.gql.ts`),
    vars: posix.join(dir, `${stem}.var.gql.ts`),
    req: posix.join(dir, `${stem}.req.gql.ts`),
  };
}

/** Registers every name a document's files define. */
export function defineDocumentNames(names: NameTable, doc: DocumentOutput): void {
  const paths = genPaths(doc.source);
  const roots = [
    ...doc.fragments.flatMap((f) => [f.interfaceRoot, f.dataRoot]),
    ...doc.operations.map((o) => o.dataRoot),
  ];
  for (const root of roots) {
    for (const node of treeNodes(root)) {
      names.define(node.name, paths.data);
      if (node.kind === 'concrete') names.define(`${node.name}Builder`, paths.data);
      if (node.fragmentInterface) names.define(`is${node.name}`, paths.data);
    }
  }
  for (const model of [...doc.fragments, ...doc.operations]) {
    names.define(model.vars.name, paths.vars);
    names.define(`${model.vars.name}Builder`, paths.vars);
    names.define(`G${model.name}Req`, paths.req);
    names.define(`G${model.name}ReqBuilder`, paths.req);
    names.define(model.name, paths.req);
  }
}

export function emitDocument(
  names: NameTable,
  doc: DocumentOutput,
  layout: Layout,
): { path: string; content: string }[] {
  const paths = genPaths(doc.source);
  const header = `Classes of ${doc.source}.`;
  const data = new FileWriter(paths.data, names, header, layout);
  for (const fragment of doc.fragments) {
    emitTree(data, fragment.interfaceRoot);
    emitTree(data, fragment.dataRoot);
  }
  for (const operation of doc.operations) emitTree(data, operation.dataRoot);

  const vars = new FileWriter(paths.vars, names, header, layout);
  for (const model of [...doc.fragments, ...doc.operations]) emitVars(vars, model.vars);

  const req = new FileWriter(paths.req, names, header, layout);
  for (const fragment of doc.fragments) emitFragmentRequest(req, fragment);
  for (const operation of doc.operations) emitRequest(req, operation);

  return [
    { path: paths.data, content: data.toString() },
    { path: paths.vars, content: vars.toString() },
    { path: paths.req, content: req.toString() },
  ];
}

function emitVars(w: FileWriter, vars: VarsModel): void {
  emitValueClass(w, vars.name, vars.fields);
}

function emitRequest(w: FileWriter, op: OperationModel): void {
  const req = `G${op.name}Req`;
  const vars = w.ref(op.vars.name, true);
  const varsBuilder = w.ref(`${op.vars.name}Builder`, false);
  const data = w.ref(op.dataRoot.name, true);
  const dataBuilder = op.dataRoot.kind === 'concrete' ? w.ref(`${op.dataRoot.name}Builder`, false) : 'never';
  w.line(
    `export const ${op.name} = ${w.rt('gqlOperation')}('${op.name}', ${JSON.stringify(op.documentText)}, '${op.kind}', ${JSON.stringify(op.queryText)});`,
  );
  w.line();
  w.line(`export class ${req} extends ${w.rt('GRequest')}<${vars}, ${data}, ${req}Builder> {`);
  w.line(`  declare static readonly serializer: ${w.rt('GStructuredSerializer', false)}<${req}>;`);
  w.line('}');
  w.line(
    `export interface ${req}Builder extends ${w.rt('GRequestBuilderFields', false)}<${varsBuilder}, ${dataBuilder}, ${data}> {}`,
  );
  w.line(`export class ${req}Builder extends ${w.rt('GBuilder')}<${req}> {}`);
  w.line(
    `${w.rt('defineRequest')}(${req}, ${req}Builder, '${req}', ${w.registry()}, () => ${vars}, () => ${data}, ${op.name});`,
  );
  w.line();
  w.serializable(req);
}

function emitFragmentRequest(w: FileWriter, fragment: FragmentModel): void {
  const req = `G${fragment.name}Req`;
  const vars = w.ref(fragment.vars.name, true);
  const varsBuilder = w.ref(`${fragment.vars.name}Builder`, false);
  w.line(`export const ${fragment.name} = ${w.rt('gqlDocument')}(${JSON.stringify(fragment.documentText)});`);
  w.line();
  w.line(`export class ${req} extends ${w.rt('GFragmentRequest')}<${vars}, ${req}Builder> {`);
  w.line(`  declare static readonly serializer: ${w.rt('GStructuredSerializer', false)}<${req}>;`);
  w.line('}');
  w.line(
    `export interface ${req}Builder extends ${w.rt('GFragmentRequestBuilderFields', false)}<${varsBuilder}> {}`,
  );
  w.line(`export class ${req}Builder extends ${w.rt('GBuilder')}<${req}> {}`);
  w.line(
    `${w.rt('defineFragmentRequest')}(${req}, ${req}Builder, '${req}', ${w.registry()}, () => ${vars}, '${fragment.name}', ${fragment.name});`,
  );
  w.line();
  w.serializable(req);
}

export function defineSchemaNames(
  names: NameTable,
  enums: readonly EnumModel[],
  inputs: readonly InputModel[],
  layout: Layout,
): void {
  for (const e of enums) names.define(e.name, schemaEnumPath(layout, e.name));
  for (const input of inputs) {
    names.define(input.name, schemaInputPath(layout, input.name));
    names.define(`${input.name}Builder`, schemaInputPath(layout, input.name));
  }
}

function snakeName(name: string): string {
  return name
    .replace(/^G/, '')
    .replace(/([a-z0-9])([A-Z])/g, '$1_$2')
    .replace(/([A-Z]+)([A-Z][a-z])/g, '$1_$2')
    .toLowerCase();
}

/** The module of one input type: `inputs/<name>.gql.ts` beside the module of the whole schema. */
export function schemaInputPath(layout: Layout, inputName: string): string {
  return posix.join(posix.dirname(layout.schemaGenFile), 'inputs', `${snakeName(inputName)}.gql.ts`);
}

/** The module of one schema enum: `enums/<name>.gql.ts` beside the module of all of them. */
function isSchemaEnumPath(layout: Layout, path: string): boolean {
  return posix.dirname(path) === posix.join(posix.dirname(layout.schemaEnumsFile), 'enums');
}

export function schemaEnumPath(layout: Layout, enumName: string): string {
  return posix.join(posix.dirname(layout.schemaEnumsFile), 'enums', `${snakeName(enumName)}.gql.ts`);
}

/**
 * The schema's enums: a module per enum, and one module that re-exports them all. Each takes its
 * base class from the enum module alone, not from the runtime's entry (which brings every runtime
 * module), and a view that imports an enum's own module loads no other enum: views and blocs
 * compare enums long before a request.
 */
export function emitSchemaEnums(
  names: NameTable,
  enums: readonly EnumModel[],
  layout: Layout,
): Map<string, string> {
  const files = new Map<string, string>();
  const all: string[] = [
    '// Enums of the schema, each from its own module.',
    '// Generated by "npm run gen". Do not edit: change the .graphql file and regenerate.',
  ];
  for (const e of enums) {
    const path = schemaEnumPath(layout, e.name);
    const w = new FileWriter(path, names, `The schema's enum ${e.name}.`, layout);
    w.line(`export class ${e.name} extends ${w.rt('GEnum')} {`);
    w.line('  private declare readonly $e: undefined;');
    for (const member of e.members)
      w.line(`  static readonly ${member}: ${e.name} = new ${e.name}('${member}');`);
    w.line(`  declare static readonly values: readonly ${e.name}[];`);
    w.line(`  declare static readonly serializer: ${w.rt('GEnumSerializer', false)}<${e.name}>;`);
    w.line('}');
    w.line(`${w.rt('defineEnum')}(${e.name}, '${e.name}');`);
    files.set(path, w.toString());
    all.push(`export { ${e.name} } from '${moduleSpecifier(layout.schemaEnumsFile, path)}';`);
  }
  files.set(layout.schemaEnumsFile, `${all.join('\n')}\n`);
  return files;
}

/**
 * The input classes, a module per input type, and one module that re-exports them with the enums,
 * so that one module still names the whole schema. An operation's variables import only the input
 * types they send (and those these hold), not every input class of the schema.
 */
export function emitSchema(
  names: NameTable,
  inputs: readonly InputModel[],
  layout: Layout,
): Map<string, string> {
  const files = new Map<string, string>();
  const all: string[] = [
    '// Input types of the schema, each from its own module, and its enums again.',
    '// Generated by "npm run gen". Do not edit: change the .graphql file and regenerate.',
    `export * from '${moduleSpecifier(layout.schemaGenFile, layout.schemaEnumsFile)}';`,
  ];
  for (const input of inputs) {
    const path = schemaInputPath(layout, input.name);
    const w = new FileWriter(path, names, `The schema's input type ${input.name}.`, layout);
    emitValueClass(w, input.name, input.fields);
    files.set(path, w.toString());
    all.push(`export * from '${moduleSpecifier(layout.schemaGenFile, path)}';`);
  }
  files.set(layout.schemaGenFile, `${all.join('\n')}\n`);
  return files;
}

// ---------------------------------------------------------------------------------------------
// The client schema's classes.

/** The generated file of a client schema file: `client/gen/<name>.gql.ts` beside it. */
export function clientGenPath(source: string): string {
  return posix.join(posix.dirname(source), 'gen', posix.basename(source).replace(/\.graphql$/, '.gql.ts'));
}

export function defineClientNames(names: NameTable, file: ClientFileModel, layout: Layout): void {
  if (names.fileOf('clientScalar') === undefined) names.define('clientScalar', layout.clientRuntimeFile);
  const path = clientGenPath(file.source);
  for (const type of file.types) {
    names.define(type.name, path);
    names.define(`${type.name}Builder`, path);
  }
}

export function emitClientFile(
  names: NameTable,
  file: ClientFileModel,
  layout: Layout,
): { path: string; content: string } {
  const path = clientGenPath(file.source);
  const w = new FileWriter(path, names, `Client-only classes of ${file.source}.`, layout);
  for (const type of file.types) emitValueClass(w, type.name, type.fields);
  return { path, content: w.toString() };
}

// ---------------------------------------------------------------------------------------------
// The registry.

export interface RegistryContents {
  /** Every generated module that adds serializers to the registry. */
  readonly modules: readonly string[];
  /** The schema's enums, which their own modules do not add. */
  readonly enums: readonly EnumModel[];
}

function listKey(type: TypeRef): string {
  if (type.kind === 'list') return `[${listKey(type.of)}${type.nullableElements ? '' : '!'}]`;
  return type.kind === 'scalar' || type.kind === 'mapped' ? type.name : refName(type)!;
}

/** Collects the list types of fields, inner lists of lists included. */
function collectLists(fields: readonly FieldModel[], into: Map<string, TypeRef>): void {
  const add = (type: TypeRef) => {
    if (type.kind !== 'list') return;
    into.set(listKey(type), type);
    add(type.of);
  };
  for (const field of fields) add(field.type);
}

const byName = (a: string, b: string) => (a < b ? -1 : a > b ? 1 : 0);

export function emitRegistry(names: NameTable, contents: RegistryContents, layout: Layout): string {
  const w = new FileWriter(
    layout.registryFile,
    names,
    'The serializer registry with every generated class: importing it loads every generated module.',
    layout,
  );
  for (const module of contents.modules) w.importForEffect(module);
  if (contents.enums.length > 0) {
    w.line("// The schema's enums, also those no operation reads or sends.");
    w.line(`${w.registrySlot()}.add([${contents.enums.map((e) => w.ref(e.name, false)).join(', ')}]);`);
    for (const e of contents.enums) w.ref(e.name, true);
    w.line();
  }
  w.line('/**');
  w.line(' * The registry of the generated classes, every module loaded. The app never imports it: each');
  w.line(" * operation's module adds its own serializers as it loads. Tools and tests that read values of");
  w.line(' * any operation by wire name import it.');
  w.line(' */');
  w.line(`export const serializers: ${w.rt('GSerializers', false)} = ${w.registrySlot()}.read();`);
  return w.toString();
}

/**
 * The registry's slot: what the generated classes import instead of the registry itself. The
 * schema's enums are added by the modules whose tables name them, so that an enum's own module needs
 * only their base class and not the registry's code (a view that compares an enum loads no
 * serializers), and a request loads no enum that neither it nor its answer holds.
 */
export function emitRegistrySlot(names: NameTable, layout: Layout): string {
  const w = new FileWriter(layout.registrySlotFile, names, 'The slot of the serializer registry.', layout);
  w.line('/**');
  w.line(' * Filled per module: each generated module adds its serializers (and the enums its tables name)');
  w.line(' * when it is imported. It starts with the scalars and lists, the fetch policy, the operation');
  w.line(' * value and the JSON step.');
  w.line(' */');
  w.line(`export const registrySlot = new ${w.rt('GRegistrySlot')}(`);
  w.line(`  ${w.rt('standardSerializers')}()`);
  w.line('    .toBuilder()');
  w.line(`    .add(${w.rt('fetchPolicySerializer')})`);
  w.line(`    .add(${w.rt('operationSerializer')})`);
  w.line(`    .addPlugin(new ${w.rt('GStandardJsonPlugin')}())`);
  w.line('    .build(),');
  w.line(');');
  w.line();
  w.line('/** The registry, for the definitions of the generated classes. */');
  w.line('export const registry = registrySlot.read;');
  return w.toString();
}
