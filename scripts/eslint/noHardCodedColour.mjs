// ESLint rule: screens draw colours from the palette (src/screens/shared/palette), never from
// a colour written into the screen. It reports hex colours ("#fff", "#000000AA"),
// rgb()/rgba()/hsl()/hsla() texts, and named CSS colours given to a colour property or prop.

const HEX = /^#(?:[0-9a-f]{3,4}|[0-9a-f]{6}|[0-9a-f]{8})$/i;
const COLOUR_FUNCTION = /\b(?:rgba?|hsla?)\(\s*\d/i;
const HEX_INSIDE = /(?:^|[\s:,(])#(?:[0-9a-f]{3,4}|[0-9a-f]{6}|[0-9a-f]{8})(?![0-9a-z])/i;
// keys and props that take a colour: color, backgroundColor, tintColor, fill, stroke, ...
const COLOUR_KEY = /(?:colou?r|fill|stroke|tint|background)$/i;

const NAMED = new Set(
  (
    'aliceblue antiquewhite aqua aquamarine azure beige bisque black blanchedalmond blue blueviolet brown ' +
    'burlywood cadetblue chartreuse chocolate coral cornflowerblue cornsilk crimson cyan darkblue darkcyan ' +
    'darkgoldenrod darkgray darkgreen darkgrey darkkhaki darkmagenta darkolivegreen darkorange darkorchid ' +
    'darkred darksalmon darkseagreen darkslateblue darkslategray darkslategrey darkturquoise darkviolet ' +
    'deeppink deepskyblue dimgray dimgrey dodgerblue firebrick floralwhite forestgreen fuchsia gainsboro ' +
    'ghostwhite gold goldenrod gray green greenyellow grey honeydew hotpink indianred indigo ivory khaki ' +
    'lavender lavenderblush lawngreen lemonchiffon lightblue lightcoral lightcyan lightgoldenrodyellow ' +
    'lightgray lightgreen lightgrey lightpink lightsalmon lightseagreen lightskyblue lightslategray ' +
    'lightslategrey lightsteelblue lightyellow lime limegreen linen magenta maroon mediumaquamarine ' +
    'mediumblue mediumorchid mediumpurple mediumseagreen mediumslateblue mediumspringgreen ' +
    'mediumturquoise mediumvioletred midnightblue mintcream mistyrose moccasin navajowhite navy oldlace ' +
    'olive olivedrab orange orangered orchid palegoldenrod palegreen paleturquoise palevioletred ' +
    'papayawhip peachpuff peru pink plum powderblue purple rebeccapurple red rosybrown royalblue ' +
    'saddlebrown salmon sandybrown seagreen seashell sienna silver skyblue slateblue slategray slategrey ' +
    'snow springgreen steelblue tan teal thistle tomato turquoise violet wheat white whitesmoke yellow ' +
    'yellowgreen'
  ).split(' '),
);

function isColourText(text) {
  return HEX.test(text.trim()) || COLOUR_FUNCTION.test(text) || HEX_INSIDE.test(text);
}

function keyName(node) {
  if (!node) return null;
  if (node.type === 'Identifier') return node.name;
  if (node.type === 'Literal' && typeof node.value === 'string') return node.value;
  if (node.type === 'JSXIdentifier') return node.name;
  return null;
}

/** The name a literal is given to: an object key, a JSX prop, or a variable. */
function targetName(node) {
  let current = node;
  // through `a ? 'x' : 'y'`, `a ?? 'x'`, `a || 'x'` and JSX braces
  while (
    current.parent &&
    (current.parent.type === 'ConditionalExpression' ||
      current.parent.type === 'LogicalExpression' ||
      current.parent.type === 'JSXExpressionContainer')
  ) {
    current = current.parent;
  }
  const parent = current.parent;
  if (!parent) return null;
  if (parent.type === 'Property' && parent.value === current) return keyName(parent.key);
  if (parent.type === 'JSXAttribute') return keyName(parent.name);
  if (parent.type === 'VariableDeclarator') return keyName(parent.id);
  if (parent.type === 'AssignmentPattern') return keyName(parent.left);
  return null;
}

function isNamedColourFor(node, text) {
  if (!NAMED.has(text.trim().toLowerCase())) return false;
  const name = targetName(node);
  return name !== null && COLOUR_KEY.test(name);
}

export const noHardCodedColour = {
  meta: {
    type: 'problem',
    docs: { description: 'colours in screens come from the palette (src/screens/shared/palette)' },
    messages: {
      colour:
        'Hard-coded colour "{{text}}": draw it from the palette (usePalette / makeStyles in src/screens/shared/palette).',
    },
    schema: [],
  },
  create(context) {
    function check(node, text) {
      if (isColourText(text) || isNamedColourFor(node, text)) {
        context.report({
          node,
          messageId: 'colour',
          data: { text: text.length > 40 ? `${text.slice(0, 40)}…` : text },
        });
      }
    }
    return {
      Literal(node) {
        if (typeof node.value === 'string') check(node, node.value);
      },
      TemplateElement(node) {
        check(node, node.value.cooked ?? node.value.raw);
      },
    };
  },
};

export const localPlugin = { rules: { 'no-hard-coded-colour': noHardCodedColour } };
