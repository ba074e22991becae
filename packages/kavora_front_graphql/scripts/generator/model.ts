// The class model: which classes, interfaces and abstract fields each document gives, with their
// fields in declaration order, presets and implemented interfaces.
import {
  type ASTNode,
  type FieldNode,
  type FragmentDefinitionNode,
  type GraphQLCompositeType,
  type GraphQLField,
  type GraphQLInputType,
  type GraphQLOutputType,
  type GraphQLSchema,
  isAbstractType,
  isEnumType,
  isInputObjectType,
  isInterfaceType,
  isListType,
  isNonNullType,
  isObjectType,
  isScalarType,
  isUnionType,
  Kind,
  type OperationDefinitionNode,
  type SelectionSetNode,
  TypeInfo,
  visit,
  visitWithTypeInfo,
} from 'graphql';
import { typeFromAST } from 'graphql';

import { problemAt } from './errors';

export type ScalarName = 'String' | 'Int' | 'Float' | 'Boolean' | 'BigInt';

export type TypeRef =
  | { readonly kind: 'scalar'; readonly name: ScalarName }
  | { readonly kind: 'enum'; readonly name: string }
  | { readonly kind: 'input'; readonly name: string }
  /** A class of the client schema (by class name). */
  | { readonly kind: 'client'; readonly name: string }
  /** A custom scalar of the client schema: the app's own type for it (by scalar name). */
  | { readonly kind: 'mapped'; readonly name: string }
  | { readonly kind: 'node'; readonly node: ClassNode }
  | { readonly kind: 'list'; readonly of: TypeRef; readonly nullableElements: boolean };

export interface FieldModel {
  readonly name: string;
  readonly type: TypeRef;
  readonly nullable: boolean;
  /** Marked `@redacted` in the schema: masked in readable dumps. */
  readonly redacted?: boolean;
}

/** Whether a schema field or input field carries the `@redacted` marker. */
export function isRedactedField(def: {
  readonly astNode?:
    { readonly directives?: readonly { readonly name: { readonly value: string } }[] } | null | undefined;
}): boolean {
  return def.astNode?.directives?.some((d) => d.name.value === 'redacted') ?? false;
}

/**
 * A class of the data tree. `concrete`: a value class with builder and serializer. `abstract`: an
 * abstract field (an interface in code, with a dispatcher); its values are its branches or its base.
 * `iface`: an interface only (a fragment's interfaces, and the selections of abstract fields).
 */
export interface ClassNode {
  readonly name: string;
  kind: 'concrete' | 'abstract' | 'iface';
  readonly graphqlType: string;
  /** The preset of `G__typename` (concrete classes). */
  readonly preset: string;
  readonly fields: FieldModel[];
  readonly branches: Map<string, ClassNode>;
  base: ClassNode | null;
  /** Interfaces implemented directly (for an interface: the interfaces it extends). */
  impl: ClassNode[];
  /** True for the interfaces of fragments (`G<F>`, `G<F>_<path>`). */
  fragmentInterface: boolean;
}

export interface VarsModel {
  readonly name: string;
  readonly fields: FieldModel[];
}

export interface OperationModel {
  readonly name: string;
  readonly kind: 'query' | 'mutation' | 'subscription';
  readonly dataRoot: ClassNode;
  readonly vars: VarsModel;
  readonly documentText: string;
  /** What the client sends as "query": the document text with "__typename" added. */
  readonly queryText: string;
}

export interface FragmentModel {
  readonly name: string;
  readonly dataRoot: ClassNode;
  readonly interfaceRoot: ClassNode;
  readonly vars: VarsModel;
  readonly documentText: string;
}

export interface EnumModel {
  readonly name: string;
  readonly members: readonly string[];
}

export interface InputModel {
  readonly name: string;
  readonly fields: FieldModel[];
}

/** Names that a value class, builder or enum already uses for its own members. */
export const reservedFieldNames = new Set([
  'G__typename',
  'constructor',
  'equals',
  'hashCode',
  'toString',
  'toJson',
  'toJSON',
  'toBuilder',
  'rebuild',
  'replace',
  'update',
  'build',
  'valueOf',
  'toLocaleString',
  'hasOwnProperty',
  'isPrototypeOf',
  'propertyIsEnumerable',
  '__proto__',
]);
export const reservedEnumMembers = new Set([
  'name',
  'length',
  'prototype',
  'values',
  'valueOf',
  'serializer',
  'caller',
  'arguments',
  'apply',
  'call',
  'bind',
  'toString',
  'constructor',
  'hashCode',
]);

interface SetRef {
  readonly set: SelectionSetNode;
  /** The type the selections of the set apply to. */
  readonly type: GraphQLCompositeType;
}

interface Occurrence {
  readonly node: FieldNode;
  readonly type: GraphQLCompositeType;
}

interface Walk {
  readonly fields: Occurrence[];
  readonly inlineTypes: string[];
  readonly spreads: string[];
}

type Rule = 1 | 2;

export class ModelBuilder {
  readonly problems: string[] = [];
  private readonly fragmentInterfaces = new Map<string, ClassNode>();

  constructor(
    private readonly schema: GraphQLSchema,
    private readonly fragments: ReadonlyMap<string, FragmentDefinitionNode>,
  ) {}

  private problem(node: ASTNode | undefined, message: string): void {
    this.problems.push(problemAt(node, message));
  }

  private typeNamed(name: string, node: ASTNode): GraphQLCompositeType | null {
    const type = this.schema.getType(name);
    if (!type || !(isObjectType(type) || isInterfaceType(type) || isUnionType(type))) {
      this.problem(node, `Unknown composite type "${name}".`);
      return null;
    }
    return type;
  }

  /** Whether every possible type of `inner` is one of `outer` (a spread of `outer` always applies). */
  private covers(outer: GraphQLCompositeType, inner: GraphQLCompositeType): boolean {
    if (outer === inner) return true;
    if (isObjectType(inner)) return isAbstractType(outer) ? this.schema.isSubType(outer, inner) : false;
    if (!isAbstractType(outer)) return false;
    return this.schema.getPossibleTypes(inner).every((t) => this.schema.isSubType(outer, t));
  }

  private inlineCondition(
    node: { typeCondition?: { name: { value: string } } | undefined } & ASTNode,
    setType: GraphQLCompositeType,
  ) {
    const name = node.typeCondition?.name.value;
    if (!name) return null;
    const cond = this.typeNamed(name, node);
    if (!cond) return null;
    // A fragment on the selection's own object type still makes a branch: the answer may name
    // another type, and only an object of that exact type carries the fragment's fields.
    if (cond === setType && isObjectType(cond)) return cond;
    if (this.covers(cond, setType)) return null;
    if (!isObjectType(cond)) {
      this.problem(
        node,
        `An inline fragment on the abstract type "${name}" inside "${setType.name}" is not supported; select on its object types.`,
      );
      return null;
    }
    return cond;
  }

  private checkDirectives(node: ASTNode & { directives?: readonly unknown[] | undefined }): void {
    if (node.directives && node.directives.length > 0) {
      this.problem(
        node,
        'Directives are not supported in documents: a field that may be skipped has no place in the classes.',
      );
    }
  }

  private spreadFragment(
    name: string,
    node: ASTNode,
    setType: GraphQLCompositeType,
  ): FragmentDefinitionNode | null {
    const fragment = this.fragments.get(name);
    if (!fragment) {
      this.problem(node, `Unknown fragment "${name}".`);
      return null;
    }
    const cond = this.typeNamed(fragment.typeCondition.name.value, fragment);
    if (cond && !this.covers(cond, setType)) {
      this.problem(
        node,
        `The spread of "${name}" (on "${cond.name}") narrows "${setType.name}"; wrap it in an inline fragment "... on ${cond.name}".`,
      );
      return null;
    }
    return fragment;
  }

  /** Rule 1: own fields first, then each spread's contribution (by rule 1) in document order. */
  private walk1(sets: readonly SetRef[], branch: string | null, acc: Walk): void {
    const all: SetRef[] = [...sets];
    if (branch) {
      for (const { set, type } of sets) {
        for (const sel of set.selections) {
          if (sel.kind !== Kind.INLINE_FRAGMENT) continue;
          const cond = this.inlineCondition(sel, type);
          if (cond && cond.name === branch) all.push({ set: sel.selectionSet, type: cond });
        }
      }
    }
    for (const { set, type } of all) {
      for (const sel of set.selections) {
        if (sel.kind === Kind.FIELD) {
          this.checkDirectives(sel);
          acc.fields.push({ node: sel, type });
        } else if (sel.kind === Kind.INLINE_FRAGMENT) {
          this.checkDirectives(sel);
          const cond = this.inlineCondition(sel, type);
          if (cond && !acc.inlineTypes.includes(cond.name)) acc.inlineTypes.push(cond.name);
        }
      }
    }
    for (const { set, type } of all) {
      for (const sel of set.selections) {
        if (sel.kind === Kind.FRAGMENT_SPREAD) {
          this.checkDirectives(sel);
          const fragment = this.spreadFragment(sel.name.value, sel, type);
          if (!fragment) continue;
          if (!acc.spreads.includes(sel.name.value)) acc.spreads.push(sel.name.value);
          this.walk1([{ set: fragment.selectionSet, type }], branch, acc);
        } else if (sel.kind === Kind.INLINE_FRAGMENT && !this.inlineCondition(sel, type)) {
          this.walk1([{ set: sel.selectionSet, type }], branch, acc);
        }
      }
    }
  }

  /** Rule 2: document order, each spread replaced in place by the spread fragment's fields. */
  private walk2(ref: SetRef, branch: string | null, acc: Walk, tail: SetRef[]): void {
    const { set, type } = ref;
    for (const sel of set.selections) {
      this.checkDirectives(sel);
      if (sel.kind === Kind.FIELD) {
        acc.fields.push({ node: sel, type });
      } else if (sel.kind === Kind.FRAGMENT_SPREAD) {
        const fragment = this.spreadFragment(sel.name.value, sel, type);
        if (!fragment) continue;
        if (!acc.spreads.includes(sel.name.value)) acc.spreads.push(sel.name.value);
        this.walk2({ set: fragment.selectionSet, type }, branch, acc, tail);
      } else {
        const cond = this.inlineCondition(sel, type);
        if (!cond) this.walk2({ set: sel.selectionSet, type }, branch, acc, tail);
        else {
          if (!acc.inlineTypes.includes(cond.name)) acc.inlineTypes.push(cond.name);
          if (cond.name === branch) tail.push({ set: sel.selectionSet, type: cond });
        }
      }
    }
  }

  private walk(sets: readonly SetRef[], rule: Rule, branch: string | null): Walk {
    const acc: Walk = { fields: [], inlineTypes: [], spreads: [] };
    if (rule === 1) {
      this.walk1(sets, branch, acc);
    } else {
      const tail: SetRef[] = [];
      for (const ref of sets) this.walk2(ref, branch, acc, tail);
      for (let i = 0; i < tail.length; i++) this.walk2(tail[i]!, null, acc, tail);
    }
    return acc;
  }

  private scalarName(name: string, node: ASTNode): ScalarName {
    switch (name) {
      case 'String':
      case 'ID':
        return 'String';
      case 'Int':
      case 'Float':
      case 'Boolean':
      case 'BigInt':
        return name;
      default:
        this.problem(node, `The scalar "${name}" has no mapping to a field type.`);
        return 'String';
    }
  }

  private outputRef(
    type: GraphQLOutputType,
    node: ASTNode,
    child: (named: GraphQLCompositeType) => ClassNode,
  ): { ref: TypeRef; nullable: boolean } {
    const nullable = !isNonNullType(type);
    const inner = isNonNullType(type) ? type.ofType : type;
    if (isListType(inner)) {
      const element = this.outputRef(inner.ofType, node, child);
      return { ref: { kind: 'list', of: element.ref, nullableElements: element.nullable }, nullable };
    }
    if (isScalarType(inner))
      return { ref: { kind: 'scalar', name: this.scalarName(inner.name, node) }, nullable };
    if (isEnumType(inner)) return { ref: { kind: 'enum', name: `G${inner.name}` }, nullable };
    return { ref: { kind: 'node', node: child(inner as GraphQLCompositeType) }, nullable };
  }

  inputRef(type: GraphQLInputType, node: ASTNode | undefined): { ref: TypeRef; nullable: boolean } {
    const nullable = !isNonNullType(type);
    const inner = isNonNullType(type) ? type.ofType : type;
    if (isListType(inner)) {
      const element = this.inputRef(inner.ofType, node);
      return { ref: { kind: 'list', of: element.ref, nullableElements: element.nullable }, nullable };
    }
    if (isScalarType(inner))
      return { ref: { kind: 'scalar', name: this.scalarName(inner.name, node!) }, nullable };
    if (isEnumType(inner)) return { ref: { kind: 'enum', name: `G${inner.name}` }, nullable };
    if (isInputObjectType(inner)) return { ref: { kind: 'input', name: `G${inner.name}` }, nullable };
    this.problem(node, `Unsupported input type "${String(inner)}".`);
    return { ref: { kind: 'scalar', name: 'String' }, nullable };
  }

  private fieldDef(type: GraphQLCompositeType, name: string): GraphQLField<unknown, unknown> | undefined {
    if (isUnionType(type)) return undefined;
    return type.getFields()[name];
  }

  private newNode(
    name: string,
    kind: ClassNode['kind'],
    type: string,
    preset: string,
    impl: ClassNode[],
  ): ClassNode {
    return {
      name,
      kind,
      graphqlType: type,
      preset,
      fields: [],
      branches: new Map(),
      base: null,
      impl,
      fragmentInterface: false,
    };
  }

  /** The interfaces of the field `key` of every interface in `impl`. */
  private inheritedAt(impl: readonly ClassNode[], key: string): ClassNode[] {
    const out: ClassNode[] = [];
    for (const i of impl) {
      const field = i.fields.find((f) => f.name === key);
      const node = field && nodeOf(field.type);
      if (node && !out.includes(node)) out.push(node);
    }
    return out;
  }

  /** Fills the fields of a class from the occurrences of a walk, merging repeated response keys. */
  private fillFields(node: ClassNode, fields: readonly Occurrence[], asInterface: boolean): void {
    const groups = new Map<string, Occurrence[]>();
    for (const occurrence of fields) {
      const fieldNode = occurrence.node;
      if (fieldNode.name.value === '__typename') continue;
      const key = fieldNode.alias?.value ?? fieldNode.name.value;
      if (reservedFieldNames.has(key)) {
        this.problem(
          fieldNode,
          `The response key "${key}" clashes with a member of the generated classes; give the field an alias.`,
        );
        continue;
      }
      let group = groups.get(key);
      if (!group) groups.set(key, (group = []));
      group.push(occurrence);
    }
    for (const [key, group] of groups) {
      const first = group[0]!;
      const def = this.fieldDef(first.type, first.node.name.value);
      if (!def) continue;
      const { ref, nullable } = this.outputRef(def.type, first.node, (named) => {
        const sets: SetRef[] = [];
        for (const o of group) if (o.node.selectionSet) sets.push({ set: o.node.selectionSet, type: named });
        if (sets.length === 0)
          this.problem(first.node, `The field "${key}" of type "${named.name}" needs a selection.`);
        return this.buildNode(
          `${node.name}_${key}`,
          named,
          named.name,
          sets,
          1,
          this.inheritedAt(node.impl, key),
          asInterface,
        );
      });
      node.fields.push({ name: key, type: ref, nullable, redacted: isRedactedField(def) });
    }
  }

  /**
   * Builds the class for a selection: concrete unless the selection holds inline fragments, in which
   * case it is abstract with a branch per inline fragment type and a base.
   */
  buildNode(
    name: string,
    type: GraphQLCompositeType,
    preset: string,
    sets: readonly SetRef[],
    rule: Rule,
    inherited: readonly ClassNode[],
    asInterface: boolean,
  ): ClassNode {
    const probe = this.walk(sets, rule, null);
    const impl = [...inherited];
    for (const fragment of probe.spreads) {
      const root = this.fragmentInterfaces.get(fragment);
      if (root && !impl.includes(root)) impl.push(root);
    }
    if (probe.inlineTypes.length === 0) {
      const node = this.newNode(name, asInterface ? 'iface' : 'concrete', type.name, preset, impl);
      this.fillFields(node, probe.fields, asInterface);
      return node;
    }
    const abstract = this.newNode(name, asInterface ? 'iface' : 'abstract', type.name, type.name, impl);
    this.fillFields(abstract, probe.fields, true);
    for (const branch of probe.inlineTypes) {
      const branchImpl = [abstract];
      for (const i of impl) {
        const b = i.branches.get(branch);
        if (b && !branchImpl.includes(b)) branchImpl.push(b);
      }
      abstract.branches.set(
        branch,
        this.buildConcrete(`${name}__as${branch}`, branch, sets, branch, branchImpl, asInterface),
      );
    }
    const baseImpl = [abstract];
    for (const i of impl) if (i.base && !baseImpl.includes(i.base)) baseImpl.push(i.base);
    abstract.base = this.buildConcrete(`${name}__base`, type.name, sets, null, baseImpl, asInterface);
    return abstract;
  }

  private buildConcrete(
    name: string,
    preset: string,
    sets: readonly SetRef[],
    branch: string | null,
    inherited: ClassNode[],
    asInterface: boolean,
  ): ClassNode {
    const walk = this.walk(sets, 1, branch);
    const impl = [...inherited];
    for (const fragment of walk.spreads) {
      const root = this.fragmentInterfaces.get(fragment);
      if (root && !impl.includes(root)) impl.push(root);
    }
    const graphqlType = branch ?? sets[0]!.type.name;
    const node = this.newNode(name, asInterface ? 'iface' : 'concrete', graphqlType, preset, impl);
    this.fillFields(node, walk.fields, asInterface);
    return node;
  }

  /** The data classes of an operation. */
  operationData(operation: OperationDefinitionNode, name: string): ClassNode | null {
    const root =
      operation.operation === 'query'
        ? this.schema.getQueryType()
        : operation.operation === 'mutation'
          ? this.schema.getMutationType()
          : this.schema.getSubscriptionType();
    if (!root) {
      this.problem(operation, `The schema has no ${operation.operation} type.`);
      return null;
    }
    return this.buildNode(
      `G${name}Data`,
      root,
      root.name,
      [{ set: operation.selectionSet, type: root }],
      1,
      [],
      false,
    );
  }

  /** The data classes of a fragment and, from them, its interfaces. */
  fragmentData(fragment: FragmentDefinitionNode): { data: ClassNode; iface: ClassNode } | null {
    const type = this.typeNamed(fragment.typeCondition.name.value, fragment);
    if (!type) return null;
    const name = fragment.name.value;
    const data = this.buildNode(
      `G${name}Data`,
      type,
      type.name,
      [{ set: fragment.selectionSet, type }],
      2,
      [],
      false,
    );
    const dataPrefix = `G${name}Data`;
    const iface = deriveInterfaces(data, (n) => `G${name}${n.name.slice(dataPrefix.length)}`);
    this.fragmentInterfaces.set(name, iface);
    return { data, iface };
  }

  variables(name: string, definition: OperationDefinitionNode | null): VarsModel {
    const fields: FieldModel[] = [];
    const redacted = definition ? this.redactedVariables(definition) : new Set<string>();
    for (const variable of definition?.variableDefinitions ?? []) {
      const type = typeFromAST(this.schema, variable.type) as GraphQLInputType | undefined;
      if (!type) {
        this.problem(variable, `Unknown type of variable "$${variable.variable.name.value}".`);
        continue;
      }
      const varName = variable.variable.name.value;
      if (reservedFieldNames.has(varName)) {
        this.problem(
          variable,
          `The variable "$${varName}" clashes with a member of the generated classes; rename it.`,
        );
        continue;
      }
      const { ref, nullable } = this.inputRef(type, variable);
      fields.push({
        name: varName,
        type: ref,
        nullable,
        ...(redacted.has(varName) ? { redacted: true } : {}),
      });
    }
    return { name, fields };
  }

  /** The variables that the operation passes to an argument marked `@redacted` (a token, a secret). */
  private redactedVariables(definition: OperationDefinitionNode): Set<string> {
    const names = new Set<string>();
    const typeInfo = new TypeInfo(this.schema);
    visit(
      definition,
      visitWithTypeInfo(typeInfo, {
        Argument(node) {
          const argument = typeInfo.getArgument();
          if (node.value.kind === Kind.VARIABLE && argument && isRedactedField(argument)) {
            names.add(node.value.name.value);
          }
        },
      }),
    );
    return names;
  }
}

/** The class node a field type refers to, through lists. */
export function nodeOf(type: TypeRef): ClassNode | null {
  if (type.kind === 'node') return type.node;
  if (type.kind === 'list') return nodeOf(type.of);
  return null;
}

/**
 * The interfaces of a fragment: one per class of its data tree, named without "Data". Each data class
 * then implements its interface, which extends what the data class implemented.
 */
function deriveInterfaces(data: ClassNode, rename: (node: ClassNode) => string): ClassNode {
  const nodes = treeNodes(data);
  const map = new Map<ClassNode, ClassNode>();
  for (const node of nodes) {
    map.set(node, {
      name: rename(node),
      kind: 'iface',
      graphqlType: node.graphqlType,
      preset: node.preset,
      fields: [],
      branches: new Map(),
      base: null,
      impl: [],
      fragmentInterface: true,
    });
  }
  const retype = (type: TypeRef): TypeRef => {
    if (type.kind === 'node') return { kind: 'node', node: map.get(type.node)! };
    if (type.kind === 'list') return { ...type, of: retype(type.of) };
    return type;
  };
  for (const node of nodes) {
    const iface = map.get(node)!;
    for (const field of node.fields) iface.fields.push({ ...field, type: retype(field.type) });
    for (const [type, branch] of node.branches) iface.branches.set(type, map.get(branch)!);
    if (node.base) iface.base = map.get(node.base)!;
    iface.impl = node.impl.map((i) => map.get(i) ?? i);
  }
  for (const node of nodes) node.impl = [map.get(node)!, ...node.impl.filter((i) => map.has(i))];
  return map.get(data)!;
}

/** Every class node of a tree: the node, its fields' nodes, its branches and base, depth first. */
export function treeNodes(root: ClassNode): ClassNode[] {
  const out: ClassNode[] = [];
  const seen = new Set<ClassNode>();
  const visit = (node: ClassNode) => {
    if (seen.has(node)) return;
    seen.add(node);
    out.push(node);
    for (const field of node.fields) {
      const child = nodeOf(field.type);
      if (child) visit(child);
    }
    for (const branch of node.branches.values()) visit(branch);
    if (node.base) visit(node.base);
  };
  visit(root);
  return out;
}

/** Every interface a class implements, at every depth (for the runtime's interface tests). */
export function interfaceClosure(node: ClassNode): string[] {
  const out: string[] = [];
  const visit = (n: ClassNode) => {
    for (const i of n.impl) {
      if (out.includes(i.name)) continue;
      out.push(i.name);
      visit(i);
    }
  };
  visit(node);
  return out;
}
