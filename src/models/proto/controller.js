/*eslint-disable block-scoped-var, id-length, no-control-regex, no-magic-numbers, no-mixed-operators, no-prototype-builtins, no-redeclare, no-shadow, no-var, sort-vars, default-case, jsdoc/require-param*/
import $protobuf from "protobufjs/minimal.js";

// Common aliases
const $Reader = $protobuf.Reader, $Writer = $protobuf.Writer, $util = $protobuf.util;
const $Object = $util.global.Object, $undefined = $util.global.undefined, $Error = $util.global.Error, $RangeError = $util.global.RangeError, $TypeError = $util.global.TypeError, $Number = $util.global.Number, $String = $util.global.String, $Array = $util.global.Array;

// Exported root namespace
const $root = $protobuf.roots["default"] || ($protobuf.roots["default"] = {});

export const serial_number = $root.serial_number = (() => {

    /**
     * Properties of a serial_number.
     * @typedef {Object} serial_number.$Properties
     * @property {number|null} [SKU] serial_number SKU
     * @property {number|null} [Sequence_Number] serial_number Sequence_Number
     * @property {number|null} [Mounting_Plan] serial_number Mounting_Plan
     * @property {Array.<Uint8Array>} [$unknowns] Unknown fields preserved while decoding when enabled
     */

    /**
     * Properties of a serial_number.
     * @exports Iserial_number
     * @interface Iserial_number
     * @augments serial_number.$Properties
     * @deprecated Use serial_number.$Properties instead.
     */

    /**
     * Shape of a serial_number.
     * @typedef {serial_number.$Properties} serial_number.$Shape
     */

    /**
     * Constructs a new serial_number.
     * @exports serial_number
     * @classdesc Represents a serial_number.
     * @constructor
     * @param {serial_number.$Properties=} [properties] Properties to set
     * @property {Array.<Uint8Array>} [$unknowns] Unknown fields preserved while decoding when enabled
     */
    const serial_number = function (properties) {
        if (properties)
            for (let keys = $Object.keys(properties), i = 0; i < keys.length; ++i)
                if (properties[keys[i]] != null && keys[i] !== "__proto__")
                    this[keys[i]] = properties[keys[i]];
    };

    /**
     * serial_number SKU.
     * @member {number} SKU
     * @memberof serial_number
     * @instance
     */
    serial_number.prototype.SKU = 0;

    /**
     * serial_number Sequence_Number.
     * @member {number} Sequence_Number
     * @memberof serial_number
     * @instance
     */
    serial_number.prototype.Sequence_Number = 0;

    /**
     * serial_number Mounting_Plan.
     * @member {number} Mounting_Plan
     * @memberof serial_number
     * @instance
     */
    serial_number.prototype.Mounting_Plan = 0;

    /**
     * Creates a new serial_number instance using the specified properties.
     * @function create
     * @memberof serial_number
     * @static
     * @param {serial_number.$Properties=} [properties] Properties to set
     * @returns {serial_number} serial_number instance
     * @type {{
     *   (properties: serial_number.$Shape): serial_number & serial_number.$Shape;
     *   (properties?: serial_number.$Properties): serial_number;
     * }}
     */
    serial_number.create = function(properties) {
        return new serial_number(properties);
    };

    /**
     * Encodes the specified serial_number message. Does not implicitly {@link serial_number.verify|verify} messages.
     * @function encode
     * @memberof serial_number
     * @static
     * @param {serial_number.$Properties} message serial_number message or plain object to encode
     * @param {$protobuf.Writer} [writer] Writer to encode to
     * @returns {$protobuf.Writer} Writer
     */
    serial_number.encode = function (message, writer, _depth) {
        if (!writer)
            writer = $Writer.create();
        if (_depth === $undefined)
            _depth = 0;
        if (_depth > $util.recursionLimit)
            throw $Error("max depth exceeded");
        if (message.SKU != null && $Object.hasOwnProperty.call(message, "SKU") && message.SKU !== 0)
            writer.uint32(/* id 1, wireType 0 =*/8).uint32(message.SKU);
        if (message.Sequence_Number != null && $Object.hasOwnProperty.call(message, "Sequence_Number") && message.Sequence_Number !== 0)
            writer.uint32(/* id 2, wireType 0 =*/16).uint32(message.Sequence_Number);
        if (message.Mounting_Plan != null && $Object.hasOwnProperty.call(message, "Mounting_Plan") && message.Mounting_Plan !== 0)
            writer.uint32(/* id 3, wireType 0 =*/24).uint32(message.Mounting_Plan);
        if (message.$unknowns != null && $Object.hasOwnProperty.call(message, "$unknowns"))
            for (let i = 0; i < message.$unknowns.length; ++i)
                writer.raw(message.$unknowns[i]);
        return writer;
    };

    /**
     * Decodes a serial_number message from the specified reader or buffer.
     * @function decode
     * @memberof serial_number
     * @static
     * @param {$protobuf.Reader|Uint8Array} reader Reader or buffer to decode from
     * @param {number} [length] Message length if known beforehand
     * @returns {serial_number & serial_number.$Shape} serial_number
     * @throws {Error} If the payload is not a reader or valid buffer
     * @throws {$protobuf.util.ProtocolError} If required fields are missing
     */
    serial_number.decode = function (reader, length, _end, _depth, _target) {
        if (!(reader instanceof $Reader))
            reader = $Reader.create(reader);
        if (_depth === $undefined)
            _depth = 0;
        if (_depth > $Reader.recursionLimit)
            throw $Error("max depth exceeded");
        let end, message, value;
        if (length === $undefined)
            end = reader.len;
        else {
            end = reader.pos + length;
            if (end > reader.len)
                throw $RangeError("index out of range");
            length = reader.len;
            reader.len = end;
        }
        message = _target || new $root.serial_number();
        while (reader.pos < end) {
            let start = reader.pos;
            let tag = reader.tag();
            if (tag === _end) {
                _end = $undefined;
                break;
            }
            let wireType = tag & 7;
            switch (tag >>>= 3) {
            case 1: {
                    if (wireType !== 0)
                        break;
                    if (value = reader.uint32())
                        message.SKU = value;
                    else
                        delete message.SKU;
                    continue;
                }
            case 2: {
                    if (wireType !== 0)
                        break;
                    if (value = reader.uint32())
                        message.Sequence_Number = value;
                    else
                        delete message.Sequence_Number;
                    continue;
                }
            case 3: {
                    if (wireType !== 0)
                        break;
                    if (value = reader.uint32())
                        message.Mounting_Plan = value;
                    else
                        delete message.Mounting_Plan;
                    continue;
                }
            }
            reader.skipType(wireType, _depth, tag);
            if (!reader.discardUnknown) {
                $util.makeProp(message, "$unknowns", false);
                (message.$unknowns || (message.$unknowns = [])).push(reader.raw(start, reader.pos));
            }
        }
        if (length !== $undefined) {
            if (reader.pos !== end)
                throw $RangeError("index out of range");
            reader.len = length;
        }
        if (_end !== $undefined)
            throw $Error("missing end group");
        return message;
    };

    /**
     * Verifies a serial_number message.
     * @function verify
     * @memberof serial_number
     * @static
     * @param {Object.<string,*>} message Plain object to verify
     * @returns {string|null} `null` if valid, otherwise the reason why it is not
     */
    serial_number.verify = function (message, _depth) {
        if (typeof message !== "object" || message === null)
            return "object expected";
        if (_depth === $undefined)
            _depth = 0;
        if (_depth > $util.recursionLimit)
            return "max depth exceeded";
        if (message.SKU != null && $Object.hasOwnProperty.call(message, "SKU"))
            if (!$util.isInteger(message.SKU))
                return "SKU: integer expected";
        if (message.Sequence_Number != null && $Object.hasOwnProperty.call(message, "Sequence_Number"))
            if (!$util.isInteger(message.Sequence_Number))
                return "Sequence_Number: integer expected";
        if (message.Mounting_Plan != null && $Object.hasOwnProperty.call(message, "Mounting_Plan"))
            if (!$util.isInteger(message.Mounting_Plan))
                return "Mounting_Plan: integer expected";
        return null;
    };

    /**
     * Creates a serial_number message from a plain object. Also converts values to their respective internal types.
     * @function fromObject
     * @memberof serial_number
     * @static
     * @param {Object.<string,*>} object Plain object
     * @returns {serial_number} serial_number
     */
    serial_number.fromObject = function (object, _depth) {
        if (object instanceof $root.serial_number)
            return object;
        if (!$util.isObject(object))
            throw $TypeError(".serial_number: object expected");
        if (_depth === $undefined)
            _depth = 0;
        if (_depth > $util.recursionLimit)
            throw $Error("max depth exceeded");
        let message = new $root.serial_number();
        if (object.SKU != null)
            if ($Number(object.SKU) !== 0)
                message.SKU = object.SKU >>> 0;
        if (object.Sequence_Number != null)
            if ($Number(object.Sequence_Number) !== 0)
                message.Sequence_Number = object.Sequence_Number >>> 0;
        if (object.Mounting_Plan != null)
            if ($Number(object.Mounting_Plan) !== 0)
                message.Mounting_Plan = object.Mounting_Plan >>> 0;
        return message;
    };

    /**
     * Creates a plain object from a serial_number message. Also converts values to other types if specified.
     * @function toObject
     * @memberof serial_number
     * @static
     * @param {serial_number} message serial_number
     * @param {$protobuf.IConversionOptions} [options] Conversion options
     * @returns {Object.<string,*>} Plain object
     */
    serial_number.toObject = function (message, options, _depth) {
        if (!options)
            options = {};
        if (_depth === $undefined)
            _depth = 0;
        if (_depth > $util.recursionLimit)
            throw $Error("max depth exceeded");
        let object = {};
        if (options.defaults) {
            object.SKU = 0;
            object.Sequence_Number = 0;
            object.Mounting_Plan = 0;
        }
        if (message.SKU != null && $Object.hasOwnProperty.call(message, "SKU"))
            object.SKU = message.SKU;
        if (message.Sequence_Number != null && $Object.hasOwnProperty.call(message, "Sequence_Number"))
            object.Sequence_Number = message.Sequence_Number;
        if (message.Mounting_Plan != null && $Object.hasOwnProperty.call(message, "Mounting_Plan"))
            object.Mounting_Plan = message.Mounting_Plan;
        return object;
    };

    /**
     * Converts this serial_number to JSON.
     * @function toJSON
     * @memberof serial_number
     * @instance
     * @returns {Object.<string,*>} JSON object
     */
    serial_number.prototype.toJSON = function() {
        return serial_number.toObject(this, $protobuf.util.toJSONOptions);
    };

    return serial_number;
})();

export const main_datetime = $root.main_datetime = (() => {

    /**
     * Properties of a main_datetime.
     * @typedef {Object} main_datetime.$Properties
     * @property {number|null} [Timestamp] main_datetime Timestamp
     * @property {Array.<Uint8Array>} [$unknowns] Unknown fields preserved while decoding when enabled
     */

    /**
     * Properties of a main_datetime.
     * @exports Imain_datetime
     * @interface Imain_datetime
     * @augments main_datetime.$Properties
     * @deprecated Use main_datetime.$Properties instead.
     */

    /**
     * Shape of a main_datetime.
     * @typedef {main_datetime.$Properties} main_datetime.$Shape
     */

    /**
     * Constructs a new main_datetime.
     * @exports main_datetime
     * @classdesc Represents a main_datetime.
     * @constructor
     * @param {main_datetime.$Properties=} [properties] Properties to set
     * @property {Array.<Uint8Array>} [$unknowns] Unknown fields preserved while decoding when enabled
     */
    const main_datetime = function (properties) {
        if (properties)
            for (let keys = $Object.keys(properties), i = 0; i < keys.length; ++i)
                if (properties[keys[i]] != null && keys[i] !== "__proto__")
                    this[keys[i]] = properties[keys[i]];
    };

    /**
     * main_datetime Timestamp.
     * @member {number} Timestamp
     * @memberof main_datetime
     * @instance
     */
    main_datetime.prototype.Timestamp = 0;

    /**
     * Creates a new main_datetime instance using the specified properties.
     * @function create
     * @memberof main_datetime
     * @static
     * @param {main_datetime.$Properties=} [properties] Properties to set
     * @returns {main_datetime} main_datetime instance
     * @type {{
     *   (properties: main_datetime.$Shape): main_datetime & main_datetime.$Shape;
     *   (properties?: main_datetime.$Properties): main_datetime;
     * }}
     */
    main_datetime.create = function(properties) {
        return new main_datetime(properties);
    };

    /**
     * Encodes the specified main_datetime message. Does not implicitly {@link main_datetime.verify|verify} messages.
     * @function encode
     * @memberof main_datetime
     * @static
     * @param {main_datetime.$Properties} message main_datetime message or plain object to encode
     * @param {$protobuf.Writer} [writer] Writer to encode to
     * @returns {$protobuf.Writer} Writer
     */
    main_datetime.encode = function (message, writer, _depth) {
        if (!writer)
            writer = $Writer.create();
        if (_depth === $undefined)
            _depth = 0;
        if (_depth > $util.recursionLimit)
            throw $Error("max depth exceeded");
        if (message.Timestamp != null && $Object.hasOwnProperty.call(message, "Timestamp") && message.Timestamp !== 0)
            writer.uint32(/* id 1, wireType 0 =*/8).uint32(message.Timestamp);
        if (message.$unknowns != null && $Object.hasOwnProperty.call(message, "$unknowns"))
            for (let i = 0; i < message.$unknowns.length; ++i)
                writer.raw(message.$unknowns[i]);
        return writer;
    };

    /**
     * Decodes a main_datetime message from the specified reader or buffer.
     * @function decode
     * @memberof main_datetime
     * @static
     * @param {$protobuf.Reader|Uint8Array} reader Reader or buffer to decode from
     * @param {number} [length] Message length if known beforehand
     * @returns {main_datetime & main_datetime.$Shape} main_datetime
     * @throws {Error} If the payload is not a reader or valid buffer
     * @throws {$protobuf.util.ProtocolError} If required fields are missing
     */
    main_datetime.decode = function (reader, length, _end, _depth, _target) {
        if (!(reader instanceof $Reader))
            reader = $Reader.create(reader);
        if (_depth === $undefined)
            _depth = 0;
        if (_depth > $Reader.recursionLimit)
            throw $Error("max depth exceeded");
        let end, message, value;
        if (length === $undefined)
            end = reader.len;
        else {
            end = reader.pos + length;
            if (end > reader.len)
                throw $RangeError("index out of range");
            length = reader.len;
            reader.len = end;
        }
        message = _target || new $root.main_datetime();
        while (reader.pos < end) {
            let start = reader.pos;
            let tag = reader.tag();
            if (tag === _end) {
                _end = $undefined;
                break;
            }
            let wireType = tag & 7;
            switch (tag >>>= 3) {
            case 1: {
                    if (wireType !== 0)
                        break;
                    if (value = reader.uint32())
                        message.Timestamp = value;
                    else
                        delete message.Timestamp;
                    continue;
                }
            }
            reader.skipType(wireType, _depth, tag);
            if (!reader.discardUnknown) {
                $util.makeProp(message, "$unknowns", false);
                (message.$unknowns || (message.$unknowns = [])).push(reader.raw(start, reader.pos));
            }
        }
        if (length !== $undefined) {
            if (reader.pos !== end)
                throw $RangeError("index out of range");
            reader.len = length;
        }
        if (_end !== $undefined)
            throw $Error("missing end group");
        return message;
    };

    /**
     * Verifies a main_datetime message.
     * @function verify
     * @memberof main_datetime
     * @static
     * @param {Object.<string,*>} message Plain object to verify
     * @returns {string|null} `null` if valid, otherwise the reason why it is not
     */
    main_datetime.verify = function (message, _depth) {
        if (typeof message !== "object" || message === null)
            return "object expected";
        if (_depth === $undefined)
            _depth = 0;
        if (_depth > $util.recursionLimit)
            return "max depth exceeded";
        if (message.Timestamp != null && $Object.hasOwnProperty.call(message, "Timestamp"))
            if (!$util.isInteger(message.Timestamp))
                return "Timestamp: integer expected";
        return null;
    };

    /**
     * Creates a main_datetime message from a plain object. Also converts values to their respective internal types.
     * @function fromObject
     * @memberof main_datetime
     * @static
     * @param {Object.<string,*>} object Plain object
     * @returns {main_datetime} main_datetime
     */
    main_datetime.fromObject = function (object, _depth) {
        if (object instanceof $root.main_datetime)
            return object;
        if (!$util.isObject(object))
            throw $TypeError(".main_datetime: object expected");
        if (_depth === $undefined)
            _depth = 0;
        if (_depth > $util.recursionLimit)
            throw $Error("max depth exceeded");
        let message = new $root.main_datetime();
        if (object.Timestamp != null)
            if ($Number(object.Timestamp) !== 0)
                message.Timestamp = object.Timestamp >>> 0;
        return message;
    };

    /**
     * Creates a plain object from a main_datetime message. Also converts values to other types if specified.
     * @function toObject
     * @memberof main_datetime
     * @static
     * @param {main_datetime} message main_datetime
     * @param {$protobuf.IConversionOptions} [options] Conversion options
     * @returns {Object.<string,*>} Plain object
     */
    main_datetime.toObject = function (message, options, _depth) {
        if (!options)
            options = {};
        if (_depth === $undefined)
            _depth = 0;
        if (_depth > $util.recursionLimit)
            throw $Error("max depth exceeded");
        let object = {};
        if (options.defaults)
            object.Timestamp = 0;
        if (message.Timestamp != null && $Object.hasOwnProperty.call(message, "Timestamp"))
            object.Timestamp = message.Timestamp;
        return object;
    };

    /**
     * Converts this main_datetime to JSON.
     * @function toJSON
     * @memberof main_datetime
     * @instance
     * @returns {Object.<string,*>} JSON object
     */
    main_datetime.prototype.toJSON = function() {
        return main_datetime.toObject(this, $protobuf.util.toJSONOptions);
    };

    return main_datetime;
})();

export const main_info = $root.main_info = (() => {

    /**
     * Properties of a main_info.
     * @typedef {Object} main_info.$Properties
     * @property {number|null} [Fw_Major] main_info Fw_Major
     * @property {number|null} [Fw_Minor] main_info Fw_Minor
     * @property {number|null} [Fw_Build] main_info Fw_Build
     * @property {string|null} [Fw_Version] main_info Fw_Version
     * @property {number|null} [Actuators_Presence_Map] main_info Actuators_Presence_Map
     * @property {number|null} [Probes_Presence_Map] main_info Probes_Presence_Map
     * @property {serial_number.$Properties|null} [Serial_Number] main_info Serial_Number
     * @property {number|null} [OwnerID] main_info OwnerID
     * @property {string|null} [SysName] main_info SysName
     * @property {number|null} [SysStatus] main_info SysStatus
     * @property {number|null} [RegulationMode] main_info RegulationMode
     * @property {number|null} [Leds_Configuration] main_info Leds_Configuration
     * @property {number|null} [Board_Release] main_info Board_Release
     * @property {number|null} [Active_Zones_Count] main_info Active_Zones_Count
     * @property {number|null} [Global_WorkingMode] main_info Global_WorkingMode
     * @property {number|null} [ReleStatus] main_info ReleStatus
     * @property {number|null} [ReleMode] main_info ReleMode
     * @property {Array.<Uint8Array>} [$unknowns] Unknown fields preserved while decoding when enabled
     */

    /**
     * Properties of a main_info.
     * @exports Imain_info
     * @interface Imain_info
     * @augments main_info.$Properties
     * @deprecated Use main_info.$Properties instead.
     */

    /**
     * Shape of a main_info.
     * @typedef {main_info.$Properties} main_info.$Shape
     */

    /**
     * Constructs a new main_info.
     * @exports main_info
     * @classdesc Represents a main_info.
     * @constructor
     * @param {main_info.$Properties=} [properties] Properties to set
     * @property {Array.<Uint8Array>} [$unknowns] Unknown fields preserved while decoding when enabled
     */
    const main_info = function (properties) {
        if (properties)
            for (let keys = $Object.keys(properties), i = 0; i < keys.length; ++i)
                if (properties[keys[i]] != null && keys[i] !== "__proto__")
                    this[keys[i]] = properties[keys[i]];
    };

    /**
     * main_info Fw_Major.
     * @member {number} Fw_Major
     * @memberof main_info
     * @instance
     */
    main_info.prototype.Fw_Major = 0;

    /**
     * main_info Fw_Minor.
     * @member {number} Fw_Minor
     * @memberof main_info
     * @instance
     */
    main_info.prototype.Fw_Minor = 0;

    /**
     * main_info Fw_Build.
     * @member {number} Fw_Build
     * @memberof main_info
     * @instance
     */
    main_info.prototype.Fw_Build = 0;

    /**
     * main_info Fw_Version.
     * @member {string} Fw_Version
     * @memberof main_info
     * @instance
     */
    main_info.prototype.Fw_Version = "";

    /**
     * main_info Actuators_Presence_Map.
     * @member {number} Actuators_Presence_Map
     * @memberof main_info
     * @instance
     */
    main_info.prototype.Actuators_Presence_Map = 0;

    /**
     * main_info Probes_Presence_Map.
     * @member {number} Probes_Presence_Map
     * @memberof main_info
     * @instance
     */
    main_info.prototype.Probes_Presence_Map = 0;

    /**
     * main_info Serial_Number.
     * @member {serial_number.$Properties|null|undefined} Serial_Number
     * @memberof main_info
     * @instance
     */
    main_info.prototype.Serial_Number = null;

    /**
     * main_info OwnerID.
     * @member {number|null|undefined} OwnerID
     * @memberof main_info
     * @instance
     */
    main_info.prototype.OwnerID = null;

    /**
     * main_info SysName.
     * @member {string} SysName
     * @memberof main_info
     * @instance
     */
    main_info.prototype.SysName = "";

    /**
     * main_info SysStatus.
     * @member {number} SysStatus
     * @memberof main_info
     * @instance
     */
    main_info.prototype.SysStatus = 0;

    /**
     * main_info RegulationMode.
     * @member {number} RegulationMode
     * @memberof main_info
     * @instance
     */
    main_info.prototype.RegulationMode = 0;

    /**
     * main_info Leds_Configuration.
     * @member {number} Leds_Configuration
     * @memberof main_info
     * @instance
     */
    main_info.prototype.Leds_Configuration = 0;

    /**
     * main_info Board_Release.
     * @member {number} Board_Release
     * @memberof main_info
     * @instance
     */
    main_info.prototype.Board_Release = 0;

    /**
     * main_info Active_Zones_Count.
     * @member {number} Active_Zones_Count
     * @memberof main_info
     * @instance
     */
    main_info.prototype.Active_Zones_Count = 0;

    /**
     * main_info Global_WorkingMode.
     * @member {number} Global_WorkingMode
     * @memberof main_info
     * @instance
     */
    main_info.prototype.Global_WorkingMode = 0;

    /**
     * main_info ReleStatus.
     * @member {number} ReleStatus
     * @memberof main_info
     * @instance
     */
    main_info.prototype.ReleStatus = 0;

    /**
     * main_info ReleMode.
     * @member {number} ReleMode
     * @memberof main_info
     * @instance
     */
    main_info.prototype.ReleMode = 0;

    // OneOf field names bound to virtual getters and setters
    let $oneOfFields;

    // Virtual OneOf for proto3 optional field
    $Object.defineProperty(main_info.prototype, "_OwnerID", {
        get: $util.oneOfGetter($oneOfFields = ["OwnerID"]),
        set: $util.oneOfSetter($oneOfFields)
    });

    /**
     * Creates a new main_info instance using the specified properties.
     * @function create
     * @memberof main_info
     * @static
     * @param {main_info.$Properties=} [properties] Properties to set
     * @returns {main_info} main_info instance
     * @type {{
     *   (properties: main_info.$Shape): main_info & main_info.$Shape;
     *   (properties?: main_info.$Properties): main_info;
     * }}
     */
    main_info.create = function(properties) {
        return new main_info(properties);
    };

    /**
     * Encodes the specified main_info message. Does not implicitly {@link main_info.verify|verify} messages.
     * @function encode
     * @memberof main_info
     * @static
     * @param {main_info.$Properties} message main_info message or plain object to encode
     * @param {$protobuf.Writer} [writer] Writer to encode to
     * @returns {$protobuf.Writer} Writer
     */
    main_info.encode = function (message, writer, _depth) {
        if (!writer)
            writer = $Writer.create();
        if (_depth === $undefined)
            _depth = 0;
        if (_depth > $util.recursionLimit)
            throw $Error("max depth exceeded");
        if (message.Fw_Major != null && $Object.hasOwnProperty.call(message, "Fw_Major") && message.Fw_Major !== 0)
            writer.uint32(/* id 1, wireType 0 =*/8).uint32(message.Fw_Major);
        if (message.Fw_Minor != null && $Object.hasOwnProperty.call(message, "Fw_Minor") && message.Fw_Minor !== 0)
            writer.uint32(/* id 2, wireType 0 =*/16).uint32(message.Fw_Minor);
        if (message.Fw_Build != null && $Object.hasOwnProperty.call(message, "Fw_Build") && message.Fw_Build !== 0)
            writer.uint32(/* id 3, wireType 0 =*/24).uint32(message.Fw_Build);
        if (message.Fw_Version != null && $Object.hasOwnProperty.call(message, "Fw_Version") && message.Fw_Version !== "")
            writer.uint32(/* id 4, wireType 2 =*/34).string(message.Fw_Version);
        if (message.Actuators_Presence_Map != null && $Object.hasOwnProperty.call(message, "Actuators_Presence_Map") && message.Actuators_Presence_Map !== 0)
            writer.uint32(/* id 5, wireType 0 =*/40).uint32(message.Actuators_Presence_Map);
        if (message.Probes_Presence_Map != null && $Object.hasOwnProperty.call(message, "Probes_Presence_Map") && message.Probes_Presence_Map !== 0)
            writer.uint32(/* id 6, wireType 0 =*/48).uint32(message.Probes_Presence_Map);
        if (message.Serial_Number != null && $Object.hasOwnProperty.call(message, "Serial_Number"))
            $root.serial_number.encode(message.Serial_Number, writer.uint32(/* id 7, wireType 2 =*/58).fork(), _depth + 1).ldelim();
        if (message.OwnerID != null && $Object.hasOwnProperty.call(message, "OwnerID"))
            writer.uint32(/* id 8, wireType 0 =*/64).uint32(message.OwnerID);
        if (message.SysName != null && $Object.hasOwnProperty.call(message, "SysName") && message.SysName !== "")
            writer.uint32(/* id 9, wireType 2 =*/74).string(message.SysName);
        if (message.SysStatus != null && $Object.hasOwnProperty.call(message, "SysStatus") && message.SysStatus !== 0)
            writer.uint32(/* id 10, wireType 0 =*/80).uint32(message.SysStatus);
        if (message.RegulationMode != null && $Object.hasOwnProperty.call(message, "RegulationMode") && message.RegulationMode !== 0)
            writer.uint32(/* id 11, wireType 0 =*/88).uint32(message.RegulationMode);
        if (message.Leds_Configuration != null && $Object.hasOwnProperty.call(message, "Leds_Configuration") && message.Leds_Configuration !== 0)
            writer.uint32(/* id 12, wireType 0 =*/96).uint32(message.Leds_Configuration);
        if (message.Board_Release != null && $Object.hasOwnProperty.call(message, "Board_Release") && message.Board_Release !== 0)
            writer.uint32(/* id 13, wireType 0 =*/104).uint32(message.Board_Release);
        if (message.Active_Zones_Count != null && $Object.hasOwnProperty.call(message, "Active_Zones_Count") && message.Active_Zones_Count !== 0)
            writer.uint32(/* id 14, wireType 0 =*/112).uint32(message.Active_Zones_Count);
        if (message.Global_WorkingMode != null && $Object.hasOwnProperty.call(message, "Global_WorkingMode") && message.Global_WorkingMode !== 0)
            writer.uint32(/* id 15, wireType 0 =*/120).uint32(message.Global_WorkingMode);
        if (message.ReleStatus != null && $Object.hasOwnProperty.call(message, "ReleStatus") && message.ReleStatus !== 0)
            writer.uint32(/* id 16, wireType 0 =*/128).uint32(message.ReleStatus);
        if (message.ReleMode != null && $Object.hasOwnProperty.call(message, "ReleMode") && message.ReleMode !== 0)
            writer.uint32(/* id 17, wireType 0 =*/136).uint32(message.ReleMode);
        if (message.$unknowns != null && $Object.hasOwnProperty.call(message, "$unknowns"))
            for (let i = 0; i < message.$unknowns.length; ++i)
                writer.raw(message.$unknowns[i]);
        return writer;
    };

    /**
     * Decodes a main_info message from the specified reader or buffer.
     * @function decode
     * @memberof main_info
     * @static
     * @param {$protobuf.Reader|Uint8Array} reader Reader or buffer to decode from
     * @param {number} [length] Message length if known beforehand
     * @returns {main_info & main_info.$Shape} main_info
     * @throws {Error} If the payload is not a reader or valid buffer
     * @throws {$protobuf.util.ProtocolError} If required fields are missing
     */
    main_info.decode = function (reader, length, _end, _depth, _target) {
        if (!(reader instanceof $Reader))
            reader = $Reader.create(reader);
        if (_depth === $undefined)
            _depth = 0;
        if (_depth > $Reader.recursionLimit)
            throw $Error("max depth exceeded");
        let end, message, value;
        if (length === $undefined)
            end = reader.len;
        else {
            end = reader.pos + length;
            if (end > reader.len)
                throw $RangeError("index out of range");
            length = reader.len;
            reader.len = end;
        }
        message = _target || new $root.main_info();
        while (reader.pos < end) {
            let start = reader.pos;
            let tag = reader.tag();
            if (tag === _end) {
                _end = $undefined;
                break;
            }
            let wireType = tag & 7;
            switch (tag >>>= 3) {
            case 1: {
                    if (wireType !== 0)
                        break;
                    if (value = reader.uint32())
                        message.Fw_Major = value;
                    else
                        delete message.Fw_Major;
                    continue;
                }
            case 2: {
                    if (wireType !== 0)
                        break;
                    if (value = reader.uint32())
                        message.Fw_Minor = value;
                    else
                        delete message.Fw_Minor;
                    continue;
                }
            case 3: {
                    if (wireType !== 0)
                        break;
                    if (value = reader.uint32())
                        message.Fw_Build = value;
                    else
                        delete message.Fw_Build;
                    continue;
                }
            case 4: {
                    if (wireType !== 2)
                        break;
                    if ((value = reader.stringVerify()).length)
                        message.Fw_Version = value;
                    else
                        delete message.Fw_Version;
                    continue;
                }
            case 5: {
                    if (wireType !== 0)
                        break;
                    if (value = reader.uint32())
                        message.Actuators_Presence_Map = value;
                    else
                        delete message.Actuators_Presence_Map;
                    continue;
                }
            case 6: {
                    if (wireType !== 0)
                        break;
                    if (value = reader.uint32())
                        message.Probes_Presence_Map = value;
                    else
                        delete message.Probes_Presence_Map;
                    continue;
                }
            case 7: {
                    if (wireType !== 2)
                        break;
                    message.Serial_Number = $root.serial_number.decode(reader, reader.size(), $undefined, _depth + 1, message.Serial_Number);
                    continue;
                }
            case 8: {
                    if (wireType !== 0)
                        break;
                    message.OwnerID = reader.uint32();
                    message._OwnerID = "OwnerID";
                    continue;
                }
            case 9: {
                    if (wireType !== 2)
                        break;
                    if ((value = reader.stringVerify()).length)
                        message.SysName = value;
                    else
                        delete message.SysName;
                    continue;
                }
            case 10: {
                    if (wireType !== 0)
                        break;
                    if (value = reader.uint32())
                        message.SysStatus = value;
                    else
                        delete message.SysStatus;
                    continue;
                }
            case 11: {
                    if (wireType !== 0)
                        break;
                    if (value = reader.uint32())
                        message.RegulationMode = value;
                    else
                        delete message.RegulationMode;
                    continue;
                }
            case 12: {
                    if (wireType !== 0)
                        break;
                    if (value = reader.uint32())
                        message.Leds_Configuration = value;
                    else
                        delete message.Leds_Configuration;
                    continue;
                }
            case 13: {
                    if (wireType !== 0)
                        break;
                    if (value = reader.uint32())
                        message.Board_Release = value;
                    else
                        delete message.Board_Release;
                    continue;
                }
            case 14: {
                    if (wireType !== 0)
                        break;
                    if (value = reader.uint32())
                        message.Active_Zones_Count = value;
                    else
                        delete message.Active_Zones_Count;
                    continue;
                }
            case 15: {
                    if (wireType !== 0)
                        break;
                    if (value = reader.uint32())
                        message.Global_WorkingMode = value;
                    else
                        delete message.Global_WorkingMode;
                    continue;
                }
            case 16: {
                    if (wireType !== 0)
                        break;
                    if (value = reader.uint32())
                        message.ReleStatus = value;
                    else
                        delete message.ReleStatus;
                    continue;
                }
            case 17: {
                    if (wireType !== 0)
                        break;
                    if (value = reader.uint32())
                        message.ReleMode = value;
                    else
                        delete message.ReleMode;
                    continue;
                }
            }
            reader.skipType(wireType, _depth, tag);
            if (!reader.discardUnknown) {
                $util.makeProp(message, "$unknowns", false);
                (message.$unknowns || (message.$unknowns = [])).push(reader.raw(start, reader.pos));
            }
        }
        if (length !== $undefined) {
            if (reader.pos !== end)
                throw $RangeError("index out of range");
            reader.len = length;
        }
        if (_end !== $undefined)
            throw $Error("missing end group");
        return message;
    };

    /**
     * Verifies a main_info message.
     * @function verify
     * @memberof main_info
     * @static
     * @param {Object.<string,*>} message Plain object to verify
     * @returns {string|null} `null` if valid, otherwise the reason why it is not
     */
    main_info.verify = function (message, _depth) {
        if (typeof message !== "object" || message === null)
            return "object expected";
        if (_depth === $undefined)
            _depth = 0;
        if (_depth > $util.recursionLimit)
            return "max depth exceeded";
        let properties = {};
        if (message.Fw_Major != null && $Object.hasOwnProperty.call(message, "Fw_Major"))
            if (!$util.isInteger(message.Fw_Major))
                return "Fw_Major: integer expected";
        if (message.Fw_Minor != null && $Object.hasOwnProperty.call(message, "Fw_Minor"))
            if (!$util.isInteger(message.Fw_Minor))
                return "Fw_Minor: integer expected";
        if (message.Fw_Build != null && $Object.hasOwnProperty.call(message, "Fw_Build"))
            if (!$util.isInteger(message.Fw_Build))
                return "Fw_Build: integer expected";
        if (message.Fw_Version != null && $Object.hasOwnProperty.call(message, "Fw_Version"))
            if (!$util.isString(message.Fw_Version))
                return "Fw_Version: string expected";
        if (message.Actuators_Presence_Map != null && $Object.hasOwnProperty.call(message, "Actuators_Presence_Map"))
            if (!$util.isInteger(message.Actuators_Presence_Map))
                return "Actuators_Presence_Map: integer expected";
        if (message.Probes_Presence_Map != null && $Object.hasOwnProperty.call(message, "Probes_Presence_Map"))
            if (!$util.isInteger(message.Probes_Presence_Map))
                return "Probes_Presence_Map: integer expected";
        if (message.Serial_Number != null && $Object.hasOwnProperty.call(message, "Serial_Number")) {
            let error = $root.serial_number.verify(message.Serial_Number, _depth + 1);
            if (error)
                return "Serial_Number." + error;
        }
        if (message.OwnerID != null && $Object.hasOwnProperty.call(message, "OwnerID")) {
            properties._OwnerID = 1;
            if (!$util.isInteger(message.OwnerID))
                return "OwnerID: integer expected";
        }
        if (message.SysName != null && $Object.hasOwnProperty.call(message, "SysName"))
            if (!$util.isString(message.SysName))
                return "SysName: string expected";
        if (message.SysStatus != null && $Object.hasOwnProperty.call(message, "SysStatus"))
            if (!$util.isInteger(message.SysStatus))
                return "SysStatus: integer expected";
        if (message.RegulationMode != null && $Object.hasOwnProperty.call(message, "RegulationMode"))
            if (!$util.isInteger(message.RegulationMode))
                return "RegulationMode: integer expected";
        if (message.Leds_Configuration != null && $Object.hasOwnProperty.call(message, "Leds_Configuration"))
            if (!$util.isInteger(message.Leds_Configuration))
                return "Leds_Configuration: integer expected";
        if (message.Board_Release != null && $Object.hasOwnProperty.call(message, "Board_Release"))
            if (!$util.isInteger(message.Board_Release))
                return "Board_Release: integer expected";
        if (message.Active_Zones_Count != null && $Object.hasOwnProperty.call(message, "Active_Zones_Count"))
            if (!$util.isInteger(message.Active_Zones_Count))
                return "Active_Zones_Count: integer expected";
        if (message.Global_WorkingMode != null && $Object.hasOwnProperty.call(message, "Global_WorkingMode"))
            if (!$util.isInteger(message.Global_WorkingMode))
                return "Global_WorkingMode: integer expected";
        if (message.ReleStatus != null && $Object.hasOwnProperty.call(message, "ReleStatus"))
            if (!$util.isInteger(message.ReleStatus))
                return "ReleStatus: integer expected";
        if (message.ReleMode != null && $Object.hasOwnProperty.call(message, "ReleMode"))
            if (!$util.isInteger(message.ReleMode))
                return "ReleMode: integer expected";
        return null;
    };

    /**
     * Creates a main_info message from a plain object. Also converts values to their respective internal types.
     * @function fromObject
     * @memberof main_info
     * @static
     * @param {Object.<string,*>} object Plain object
     * @returns {main_info} main_info
     */
    main_info.fromObject = function (object, _depth) {
        if (object instanceof $root.main_info)
            return object;
        if (!$util.isObject(object))
            throw $TypeError(".main_info: object expected");
        if (_depth === $undefined)
            _depth = 0;
        if (_depth > $util.recursionLimit)
            throw $Error("max depth exceeded");
        let message = new $root.main_info();
        if (object.Fw_Major != null)
            if ($Number(object.Fw_Major) !== 0)
                message.Fw_Major = object.Fw_Major >>> 0;
        if (object.Fw_Minor != null)
            if ($Number(object.Fw_Minor) !== 0)
                message.Fw_Minor = object.Fw_Minor >>> 0;
        if (object.Fw_Build != null)
            if ($Number(object.Fw_Build) !== 0)
                message.Fw_Build = object.Fw_Build >>> 0;
        if (object.Fw_Version != null)
            if (typeof object.Fw_Version !== "string" || object.Fw_Version.length)
                message.Fw_Version = $String(object.Fw_Version);
        if (object.Actuators_Presence_Map != null)
            if ($Number(object.Actuators_Presence_Map) !== 0)
                message.Actuators_Presence_Map = object.Actuators_Presence_Map >>> 0;
        if (object.Probes_Presence_Map != null)
            if ($Number(object.Probes_Presence_Map) !== 0)
                message.Probes_Presence_Map = object.Probes_Presence_Map >>> 0;
        if (object.Serial_Number != null) {
            if (!$util.isObject(object.Serial_Number))
                throw $TypeError(".main_info.Serial_Number: object expected");
            message.Serial_Number = $root.serial_number.fromObject(object.Serial_Number, _depth + 1);
        }
        if (object.OwnerID != null)
            message.OwnerID = object.OwnerID >>> 0;
        if (object.SysName != null)
            if (typeof object.SysName !== "string" || object.SysName.length)
                message.SysName = $String(object.SysName);
        if (object.SysStatus != null)
            if ($Number(object.SysStatus) !== 0)
                message.SysStatus = object.SysStatus >>> 0;
        if (object.RegulationMode != null)
            if ($Number(object.RegulationMode) !== 0)
                message.RegulationMode = object.RegulationMode >>> 0;
        if (object.Leds_Configuration != null)
            if ($Number(object.Leds_Configuration) !== 0)
                message.Leds_Configuration = object.Leds_Configuration >>> 0;
        if (object.Board_Release != null)
            if ($Number(object.Board_Release) !== 0)
                message.Board_Release = object.Board_Release >>> 0;
        if (object.Active_Zones_Count != null)
            if ($Number(object.Active_Zones_Count) !== 0)
                message.Active_Zones_Count = object.Active_Zones_Count >>> 0;
        if (object.Global_WorkingMode != null)
            if ($Number(object.Global_WorkingMode) !== 0)
                message.Global_WorkingMode = object.Global_WorkingMode >>> 0;
        if (object.ReleStatus != null)
            if ($Number(object.ReleStatus) !== 0)
                message.ReleStatus = object.ReleStatus >>> 0;
        if (object.ReleMode != null)
            if ($Number(object.ReleMode) !== 0)
                message.ReleMode = object.ReleMode >>> 0;
        return message;
    };

    /**
     * Creates a plain object from a main_info message. Also converts values to other types if specified.
     * @function toObject
     * @memberof main_info
     * @static
     * @param {main_info} message main_info
     * @param {$protobuf.IConversionOptions} [options] Conversion options
     * @returns {Object.<string,*>} Plain object
     */
    main_info.toObject = function (message, options, _depth) {
        if (!options)
            options = {};
        if (_depth === $undefined)
            _depth = 0;
        if (_depth > $util.recursionLimit)
            throw $Error("max depth exceeded");
        let object = {};
        if (options.defaults) {
            object.Fw_Major = 0;
            object.Fw_Minor = 0;
            object.Fw_Build = 0;
            object.Fw_Version = "";
            object.Actuators_Presence_Map = 0;
            object.Probes_Presence_Map = 0;
            object.Serial_Number = null;
            object.SysName = "";
            object.SysStatus = 0;
            object.RegulationMode = 0;
            object.Leds_Configuration = 0;
            object.Board_Release = 0;
            object.Active_Zones_Count = 0;
            object.Global_WorkingMode = 0;
            object.ReleStatus = 0;
            object.ReleMode = 0;
        }
        if (message.Fw_Major != null && $Object.hasOwnProperty.call(message, "Fw_Major"))
            object.Fw_Major = message.Fw_Major;
        if (message.Fw_Minor != null && $Object.hasOwnProperty.call(message, "Fw_Minor"))
            object.Fw_Minor = message.Fw_Minor;
        if (message.Fw_Build != null && $Object.hasOwnProperty.call(message, "Fw_Build"))
            object.Fw_Build = message.Fw_Build;
        if (message.Fw_Version != null && $Object.hasOwnProperty.call(message, "Fw_Version"))
            object.Fw_Version = message.Fw_Version;
        if (message.Actuators_Presence_Map != null && $Object.hasOwnProperty.call(message, "Actuators_Presence_Map"))
            object.Actuators_Presence_Map = message.Actuators_Presence_Map;
        if (message.Probes_Presence_Map != null && $Object.hasOwnProperty.call(message, "Probes_Presence_Map"))
            object.Probes_Presence_Map = message.Probes_Presence_Map;
        if (message.Serial_Number != null && $Object.hasOwnProperty.call(message, "Serial_Number"))
            object.Serial_Number = $root.serial_number.toObject(message.Serial_Number, options, _depth + 1);
        if (message.OwnerID != null && $Object.hasOwnProperty.call(message, "OwnerID"))
            object.OwnerID = message.OwnerID;
        if (message.SysName != null && $Object.hasOwnProperty.call(message, "SysName"))
            object.SysName = message.SysName;
        if (message.SysStatus != null && $Object.hasOwnProperty.call(message, "SysStatus"))
            object.SysStatus = message.SysStatus;
        if (message.RegulationMode != null && $Object.hasOwnProperty.call(message, "RegulationMode"))
            object.RegulationMode = message.RegulationMode;
        if (message.Leds_Configuration != null && $Object.hasOwnProperty.call(message, "Leds_Configuration"))
            object.Leds_Configuration = message.Leds_Configuration;
        if (message.Board_Release != null && $Object.hasOwnProperty.call(message, "Board_Release"))
            object.Board_Release = message.Board_Release;
        if (message.Active_Zones_Count != null && $Object.hasOwnProperty.call(message, "Active_Zones_Count"))
            object.Active_Zones_Count = message.Active_Zones_Count;
        if (message.Global_WorkingMode != null && $Object.hasOwnProperty.call(message, "Global_WorkingMode"))
            object.Global_WorkingMode = message.Global_WorkingMode;
        if (message.ReleStatus != null && $Object.hasOwnProperty.call(message, "ReleStatus"))
            object.ReleStatus = message.ReleStatus;
        if (message.ReleMode != null && $Object.hasOwnProperty.call(message, "ReleMode"))
            object.ReleMode = message.ReleMode;
        return object;
    };

    /**
     * Converts this main_info to JSON.
     * @function toJSON
     * @memberof main_info
     * @instance
     * @returns {Object.<string,*>} JSON object
     */
    main_info.prototype.toJSON = function() {
        return main_info.toObject(this, $protobuf.util.toJSONOptions);
    };

    return main_info;
})();

export const main_gateway = $root.main_gateway = (() => {

    /**
     * Properties of a main_gateway.
     * @typedef {Object} main_gateway.$Properties
     * @property {number|null} [fwRelease] main_gateway fwRelease
     * @property {number|null} [wifiStatus] main_gateway wifiStatus
     * @property {number|null} [publishedStatus] main_gateway publishedStatus
     * @property {Array.<Uint8Array>} [$unknowns] Unknown fields preserved while decoding when enabled
     */

    /**
     * Properties of a main_gateway.
     * @exports Imain_gateway
     * @interface Imain_gateway
     * @augments main_gateway.$Properties
     * @deprecated Use main_gateway.$Properties instead.
     */

    /**
     * Shape of a main_gateway.
     * @typedef {main_gateway.$Properties} main_gateway.$Shape
     */

    /**
     * Constructs a new main_gateway.
     * @exports main_gateway
     * @classdesc Represents a main_gateway.
     * @constructor
     * @param {main_gateway.$Properties=} [properties] Properties to set
     * @property {Array.<Uint8Array>} [$unknowns] Unknown fields preserved while decoding when enabled
     */
    const main_gateway = function (properties) {
        if (properties)
            for (let keys = $Object.keys(properties), i = 0; i < keys.length; ++i)
                if (properties[keys[i]] != null && keys[i] !== "__proto__")
                    this[keys[i]] = properties[keys[i]];
    };

    /**
     * main_gateway fwRelease.
     * @member {number} fwRelease
     * @memberof main_gateway
     * @instance
     */
    main_gateway.prototype.fwRelease = 0;

    /**
     * main_gateway wifiStatus.
     * @member {number} wifiStatus
     * @memberof main_gateway
     * @instance
     */
    main_gateway.prototype.wifiStatus = 0;

    /**
     * main_gateway publishedStatus.
     * @member {number|null|undefined} publishedStatus
     * @memberof main_gateway
     * @instance
     */
    main_gateway.prototype.publishedStatus = null;

    // OneOf field names bound to virtual getters and setters
    let $oneOfFields;

    // Virtual OneOf for proto3 optional field
    $Object.defineProperty(main_gateway.prototype, "_publishedStatus", {
        get: $util.oneOfGetter($oneOfFields = ["publishedStatus"]),
        set: $util.oneOfSetter($oneOfFields)
    });

    /**
     * Creates a new main_gateway instance using the specified properties.
     * @function create
     * @memberof main_gateway
     * @static
     * @param {main_gateway.$Properties=} [properties] Properties to set
     * @returns {main_gateway} main_gateway instance
     * @type {{
     *   (properties: main_gateway.$Shape): main_gateway & main_gateway.$Shape;
     *   (properties?: main_gateway.$Properties): main_gateway;
     * }}
     */
    main_gateway.create = function(properties) {
        return new main_gateway(properties);
    };

    /**
     * Encodes the specified main_gateway message. Does not implicitly {@link main_gateway.verify|verify} messages.
     * @function encode
     * @memberof main_gateway
     * @static
     * @param {main_gateway.$Properties} message main_gateway message or plain object to encode
     * @param {$protobuf.Writer} [writer] Writer to encode to
     * @returns {$protobuf.Writer} Writer
     */
    main_gateway.encode = function (message, writer, _depth) {
        if (!writer)
            writer = $Writer.create();
        if (_depth === $undefined)
            _depth = 0;
        if (_depth > $util.recursionLimit)
            throw $Error("max depth exceeded");
        if (message.fwRelease != null && $Object.hasOwnProperty.call(message, "fwRelease") && message.fwRelease !== 0)
            writer.uint32(/* id 1, wireType 0 =*/8).uint32(message.fwRelease);
        if (message.wifiStatus != null && $Object.hasOwnProperty.call(message, "wifiStatus") && message.wifiStatus !== 0)
            writer.uint32(/* id 2, wireType 0 =*/16).uint32(message.wifiStatus);
        if (message.publishedStatus != null && $Object.hasOwnProperty.call(message, "publishedStatus"))
            writer.uint32(/* id 3, wireType 0 =*/24).uint32(message.publishedStatus);
        if (message.$unknowns != null && $Object.hasOwnProperty.call(message, "$unknowns"))
            for (let i = 0; i < message.$unknowns.length; ++i)
                writer.raw(message.$unknowns[i]);
        return writer;
    };

    /**
     * Decodes a main_gateway message from the specified reader or buffer.
     * @function decode
     * @memberof main_gateway
     * @static
     * @param {$protobuf.Reader|Uint8Array} reader Reader or buffer to decode from
     * @param {number} [length] Message length if known beforehand
     * @returns {main_gateway & main_gateway.$Shape} main_gateway
     * @throws {Error} If the payload is not a reader or valid buffer
     * @throws {$protobuf.util.ProtocolError} If required fields are missing
     */
    main_gateway.decode = function (reader, length, _end, _depth, _target) {
        if (!(reader instanceof $Reader))
            reader = $Reader.create(reader);
        if (_depth === $undefined)
            _depth = 0;
        if (_depth > $Reader.recursionLimit)
            throw $Error("max depth exceeded");
        let end, message, value;
        if (length === $undefined)
            end = reader.len;
        else {
            end = reader.pos + length;
            if (end > reader.len)
                throw $RangeError("index out of range");
            length = reader.len;
            reader.len = end;
        }
        message = _target || new $root.main_gateway();
        while (reader.pos < end) {
            let start = reader.pos;
            let tag = reader.tag();
            if (tag === _end) {
                _end = $undefined;
                break;
            }
            let wireType = tag & 7;
            switch (tag >>>= 3) {
            case 1: {
                    if (wireType !== 0)
                        break;
                    if (value = reader.uint32())
                        message.fwRelease = value;
                    else
                        delete message.fwRelease;
                    continue;
                }
            case 2: {
                    if (wireType !== 0)
                        break;
                    if (value = reader.uint32())
                        message.wifiStatus = value;
                    else
                        delete message.wifiStatus;
                    continue;
                }
            case 3: {
                    if (wireType !== 0)
                        break;
                    message.publishedStatus = reader.uint32();
                    message._publishedStatus = "publishedStatus";
                    continue;
                }
            }
            reader.skipType(wireType, _depth, tag);
            if (!reader.discardUnknown) {
                $util.makeProp(message, "$unknowns", false);
                (message.$unknowns || (message.$unknowns = [])).push(reader.raw(start, reader.pos));
            }
        }
        if (length !== $undefined) {
            if (reader.pos !== end)
                throw $RangeError("index out of range");
            reader.len = length;
        }
        if (_end !== $undefined)
            throw $Error("missing end group");
        return message;
    };

    /**
     * Verifies a main_gateway message.
     * @function verify
     * @memberof main_gateway
     * @static
     * @param {Object.<string,*>} message Plain object to verify
     * @returns {string|null} `null` if valid, otherwise the reason why it is not
     */
    main_gateway.verify = function (message, _depth) {
        if (typeof message !== "object" || message === null)
            return "object expected";
        if (_depth === $undefined)
            _depth = 0;
        if (_depth > $util.recursionLimit)
            return "max depth exceeded";
        let properties = {};
        if (message.fwRelease != null && $Object.hasOwnProperty.call(message, "fwRelease"))
            if (!$util.isInteger(message.fwRelease))
                return "fwRelease: integer expected";
        if (message.wifiStatus != null && $Object.hasOwnProperty.call(message, "wifiStatus"))
            if (!$util.isInteger(message.wifiStatus))
                return "wifiStatus: integer expected";
        if (message.publishedStatus != null && $Object.hasOwnProperty.call(message, "publishedStatus")) {
            properties._publishedStatus = 1;
            if (!$util.isInteger(message.publishedStatus))
                return "publishedStatus: integer expected";
        }
        return null;
    };

    /**
     * Creates a main_gateway message from a plain object. Also converts values to their respective internal types.
     * @function fromObject
     * @memberof main_gateway
     * @static
     * @param {Object.<string,*>} object Plain object
     * @returns {main_gateway} main_gateway
     */
    main_gateway.fromObject = function (object, _depth) {
        if (object instanceof $root.main_gateway)
            return object;
        if (!$util.isObject(object))
            throw $TypeError(".main_gateway: object expected");
        if (_depth === $undefined)
            _depth = 0;
        if (_depth > $util.recursionLimit)
            throw $Error("max depth exceeded");
        let message = new $root.main_gateway();
        if (object.fwRelease != null)
            if ($Number(object.fwRelease) !== 0)
                message.fwRelease = object.fwRelease >>> 0;
        if (object.wifiStatus != null)
            if ($Number(object.wifiStatus) !== 0)
                message.wifiStatus = object.wifiStatus >>> 0;
        if (object.publishedStatus != null)
            message.publishedStatus = object.publishedStatus >>> 0;
        return message;
    };

    /**
     * Creates a plain object from a main_gateway message. Also converts values to other types if specified.
     * @function toObject
     * @memberof main_gateway
     * @static
     * @param {main_gateway} message main_gateway
     * @param {$protobuf.IConversionOptions} [options] Conversion options
     * @returns {Object.<string,*>} Plain object
     */
    main_gateway.toObject = function (message, options, _depth) {
        if (!options)
            options = {};
        if (_depth === $undefined)
            _depth = 0;
        if (_depth > $util.recursionLimit)
            throw $Error("max depth exceeded");
        let object = {};
        if (options.defaults) {
            object.fwRelease = 0;
            object.wifiStatus = 0;
        }
        if (message.fwRelease != null && $Object.hasOwnProperty.call(message, "fwRelease"))
            object.fwRelease = message.fwRelease;
        if (message.wifiStatus != null && $Object.hasOwnProperty.call(message, "wifiStatus"))
            object.wifiStatus = message.wifiStatus;
        if (message.publishedStatus != null && $Object.hasOwnProperty.call(message, "publishedStatus"))
            object.publishedStatus = message.publishedStatus;
        return object;
    };

    /**
     * Converts this main_gateway to JSON.
     * @function toJSON
     * @memberof main_gateway
     * @instance
     * @returns {Object.<string,*>} JSON object
     */
    main_gateway.prototype.toJSON = function() {
        return main_gateway.toObject(this, $protobuf.util.toJSONOptions);
    };

    return main_gateway;
})();

export const main_tset = $root.main_tset = (() => {

    /**
     * Properties of a main_tset.
     * @typedef {Object} main_tset.$Properties
     * @property {number|null} [Summer_Tset_Limit] main_tset Summer_Tset_Limit
     * @property {number|null} [Winter_Tset_Limit] main_tset Winter_Tset_Limit
     * @property {number|null} [Tset_Off] main_tset Tset_Off
     * @property {Array.<Uint8Array>} [$unknowns] Unknown fields preserved while decoding when enabled
     */

    /**
     * Properties of a main_tset.
     * @exports Imain_tset
     * @interface Imain_tset
     * @augments main_tset.$Properties
     * @deprecated Use main_tset.$Properties instead.
     */

    /**
     * Shape of a main_tset.
     * @typedef {main_tset.$Properties} main_tset.$Shape
     */

    /**
     * Constructs a new main_tset.
     * @exports main_tset
     * @classdesc Represents a main_tset.
     * @constructor
     * @param {main_tset.$Properties=} [properties] Properties to set
     * @property {Array.<Uint8Array>} [$unknowns] Unknown fields preserved while decoding when enabled
     */
    const main_tset = function (properties) {
        if (properties)
            for (let keys = $Object.keys(properties), i = 0; i < keys.length; ++i)
                if (properties[keys[i]] != null && keys[i] !== "__proto__")
                    this[keys[i]] = properties[keys[i]];
    };

    /**
     * main_tset Summer_Tset_Limit.
     * @member {number} Summer_Tset_Limit
     * @memberof main_tset
     * @instance
     */
    main_tset.prototype.Summer_Tset_Limit = 0;

    /**
     * main_tset Winter_Tset_Limit.
     * @member {number} Winter_Tset_Limit
     * @memberof main_tset
     * @instance
     */
    main_tset.prototype.Winter_Tset_Limit = 0;

    /**
     * main_tset Tset_Off.
     * @member {number} Tset_Off
     * @memberof main_tset
     * @instance
     */
    main_tset.prototype.Tset_Off = 0;

    /**
     * Creates a new main_tset instance using the specified properties.
     * @function create
     * @memberof main_tset
     * @static
     * @param {main_tset.$Properties=} [properties] Properties to set
     * @returns {main_tset} main_tset instance
     * @type {{
     *   (properties: main_tset.$Shape): main_tset & main_tset.$Shape;
     *   (properties?: main_tset.$Properties): main_tset;
     * }}
     */
    main_tset.create = function(properties) {
        return new main_tset(properties);
    };

    /**
     * Encodes the specified main_tset message. Does not implicitly {@link main_tset.verify|verify} messages.
     * @function encode
     * @memberof main_tset
     * @static
     * @param {main_tset.$Properties} message main_tset message or plain object to encode
     * @param {$protobuf.Writer} [writer] Writer to encode to
     * @returns {$protobuf.Writer} Writer
     */
    main_tset.encode = function (message, writer, _depth) {
        if (!writer)
            writer = $Writer.create();
        if (_depth === $undefined)
            _depth = 0;
        if (_depth > $util.recursionLimit)
            throw $Error("max depth exceeded");
        if (message.Summer_Tset_Limit != null && $Object.hasOwnProperty.call(message, "Summer_Tset_Limit") && message.Summer_Tset_Limit !== 0)
            writer.uint32(/* id 1, wireType 0 =*/8).uint32(message.Summer_Tset_Limit);
        if (message.Winter_Tset_Limit != null && $Object.hasOwnProperty.call(message, "Winter_Tset_Limit") && message.Winter_Tset_Limit !== 0)
            writer.uint32(/* id 2, wireType 0 =*/16).uint32(message.Winter_Tset_Limit);
        if (message.Tset_Off != null && $Object.hasOwnProperty.call(message, "Tset_Off") && message.Tset_Off !== 0)
            writer.uint32(/* id 3, wireType 0 =*/24).uint32(message.Tset_Off);
        if (message.$unknowns != null && $Object.hasOwnProperty.call(message, "$unknowns"))
            for (let i = 0; i < message.$unknowns.length; ++i)
                writer.raw(message.$unknowns[i]);
        return writer;
    };

    /**
     * Decodes a main_tset message from the specified reader or buffer.
     * @function decode
     * @memberof main_tset
     * @static
     * @param {$protobuf.Reader|Uint8Array} reader Reader or buffer to decode from
     * @param {number} [length] Message length if known beforehand
     * @returns {main_tset & main_tset.$Shape} main_tset
     * @throws {Error} If the payload is not a reader or valid buffer
     * @throws {$protobuf.util.ProtocolError} If required fields are missing
     */
    main_tset.decode = function (reader, length, _end, _depth, _target) {
        if (!(reader instanceof $Reader))
            reader = $Reader.create(reader);
        if (_depth === $undefined)
            _depth = 0;
        if (_depth > $Reader.recursionLimit)
            throw $Error("max depth exceeded");
        let end, message, value;
        if (length === $undefined)
            end = reader.len;
        else {
            end = reader.pos + length;
            if (end > reader.len)
                throw $RangeError("index out of range");
            length = reader.len;
            reader.len = end;
        }
        message = _target || new $root.main_tset();
        while (reader.pos < end) {
            let start = reader.pos;
            let tag = reader.tag();
            if (tag === _end) {
                _end = $undefined;
                break;
            }
            let wireType = tag & 7;
            switch (tag >>>= 3) {
            case 1: {
                    if (wireType !== 0)
                        break;
                    if (value = reader.uint32())
                        message.Summer_Tset_Limit = value;
                    else
                        delete message.Summer_Tset_Limit;
                    continue;
                }
            case 2: {
                    if (wireType !== 0)
                        break;
                    if (value = reader.uint32())
                        message.Winter_Tset_Limit = value;
                    else
                        delete message.Winter_Tset_Limit;
                    continue;
                }
            case 3: {
                    if (wireType !== 0)
                        break;
                    if (value = reader.uint32())
                        message.Tset_Off = value;
                    else
                        delete message.Tset_Off;
                    continue;
                }
            }
            reader.skipType(wireType, _depth, tag);
            if (!reader.discardUnknown) {
                $util.makeProp(message, "$unknowns", false);
                (message.$unknowns || (message.$unknowns = [])).push(reader.raw(start, reader.pos));
            }
        }
        if (length !== $undefined) {
            if (reader.pos !== end)
                throw $RangeError("index out of range");
            reader.len = length;
        }
        if (_end !== $undefined)
            throw $Error("missing end group");
        return message;
    };

    /**
     * Verifies a main_tset message.
     * @function verify
     * @memberof main_tset
     * @static
     * @param {Object.<string,*>} message Plain object to verify
     * @returns {string|null} `null` if valid, otherwise the reason why it is not
     */
    main_tset.verify = function (message, _depth) {
        if (typeof message !== "object" || message === null)
            return "object expected";
        if (_depth === $undefined)
            _depth = 0;
        if (_depth > $util.recursionLimit)
            return "max depth exceeded";
        if (message.Summer_Tset_Limit != null && $Object.hasOwnProperty.call(message, "Summer_Tset_Limit"))
            if (!$util.isInteger(message.Summer_Tset_Limit))
                return "Summer_Tset_Limit: integer expected";
        if (message.Winter_Tset_Limit != null && $Object.hasOwnProperty.call(message, "Winter_Tset_Limit"))
            if (!$util.isInteger(message.Winter_Tset_Limit))
                return "Winter_Tset_Limit: integer expected";
        if (message.Tset_Off != null && $Object.hasOwnProperty.call(message, "Tset_Off"))
            if (!$util.isInteger(message.Tset_Off))
                return "Tset_Off: integer expected";
        return null;
    };

    /**
     * Creates a main_tset message from a plain object. Also converts values to their respective internal types.
     * @function fromObject
     * @memberof main_tset
     * @static
     * @param {Object.<string,*>} object Plain object
     * @returns {main_tset} main_tset
     */
    main_tset.fromObject = function (object, _depth) {
        if (object instanceof $root.main_tset)
            return object;
        if (!$util.isObject(object))
            throw $TypeError(".main_tset: object expected");
        if (_depth === $undefined)
            _depth = 0;
        if (_depth > $util.recursionLimit)
            throw $Error("max depth exceeded");
        let message = new $root.main_tset();
        if (object.Summer_Tset_Limit != null)
            if ($Number(object.Summer_Tset_Limit) !== 0)
                message.Summer_Tset_Limit = object.Summer_Tset_Limit >>> 0;
        if (object.Winter_Tset_Limit != null)
            if ($Number(object.Winter_Tset_Limit) !== 0)
                message.Winter_Tset_Limit = object.Winter_Tset_Limit >>> 0;
        if (object.Tset_Off != null)
            if ($Number(object.Tset_Off) !== 0)
                message.Tset_Off = object.Tset_Off >>> 0;
        return message;
    };

    /**
     * Creates a plain object from a main_tset message. Also converts values to other types if specified.
     * @function toObject
     * @memberof main_tset
     * @static
     * @param {main_tset} message main_tset
     * @param {$protobuf.IConversionOptions} [options] Conversion options
     * @returns {Object.<string,*>} Plain object
     */
    main_tset.toObject = function (message, options, _depth) {
        if (!options)
            options = {};
        if (_depth === $undefined)
            _depth = 0;
        if (_depth > $util.recursionLimit)
            throw $Error("max depth exceeded");
        let object = {};
        if (options.defaults) {
            object.Summer_Tset_Limit = 0;
            object.Winter_Tset_Limit = 0;
            object.Tset_Off = 0;
        }
        if (message.Summer_Tset_Limit != null && $Object.hasOwnProperty.call(message, "Summer_Tset_Limit"))
            object.Summer_Tset_Limit = message.Summer_Tset_Limit;
        if (message.Winter_Tset_Limit != null && $Object.hasOwnProperty.call(message, "Winter_Tset_Limit"))
            object.Winter_Tset_Limit = message.Winter_Tset_Limit;
        if (message.Tset_Off != null && $Object.hasOwnProperty.call(message, "Tset_Off"))
            object.Tset_Off = message.Tset_Off;
        return object;
    };

    /**
     * Converts this main_tset to JSON.
     * @function toJSON
     * @memberof main_tset
     * @instance
     * @returns {Object.<string,*>} JSON object
     */
    main_tset.prototype.toJSON = function() {
        return main_tset.toObject(this, $protobuf.util.toJSONOptions);
    };

    return main_tset;
})();

export const zone_preset = $root.zone_preset = (() => {

    /**
     * Properties of a zone_preset.
     * @typedef {Object} zone_preset.$Properties
     * @property {number|null} [Winter_Tset_Confort] zone_preset Winter_Tset_Confort
     * @property {number|null} [Winter_Tset_Saving] zone_preset Winter_Tset_Saving
     * @property {number|null} [Summer_Tset_Confort] zone_preset Summer_Tset_Confort
     * @property {number|null} [Summer_Tset_Saving] zone_preset Summer_Tset_Saving
     * @property {Array.<Uint8Array>} [$unknowns] Unknown fields preserved while decoding when enabled
     */

    /**
     * Properties of a zone_preset.
     * @exports Izone_preset
     * @interface Izone_preset
     * @augments zone_preset.$Properties
     * @deprecated Use zone_preset.$Properties instead.
     */

    /**
     * Shape of a zone_preset.
     * @typedef {zone_preset.$Properties} zone_preset.$Shape
     */

    /**
     * Constructs a new zone_preset.
     * @exports zone_preset
     * @classdesc Represents a zone_preset.
     * @constructor
     * @param {zone_preset.$Properties=} [properties] Properties to set
     * @property {Array.<Uint8Array>} [$unknowns] Unknown fields preserved while decoding when enabled
     */
    const zone_preset = function (properties) {
        if (properties)
            for (let keys = $Object.keys(properties), i = 0; i < keys.length; ++i)
                if (properties[keys[i]] != null && keys[i] !== "__proto__")
                    this[keys[i]] = properties[keys[i]];
    };

    /**
     * zone_preset Winter_Tset_Confort.
     * @member {number} Winter_Tset_Confort
     * @memberof zone_preset
     * @instance
     */
    zone_preset.prototype.Winter_Tset_Confort = 0;

    /**
     * zone_preset Winter_Tset_Saving.
     * @member {number} Winter_Tset_Saving
     * @memberof zone_preset
     * @instance
     */
    zone_preset.prototype.Winter_Tset_Saving = 0;

    /**
     * zone_preset Summer_Tset_Confort.
     * @member {number} Summer_Tset_Confort
     * @memberof zone_preset
     * @instance
     */
    zone_preset.prototype.Summer_Tset_Confort = 0;

    /**
     * zone_preset Summer_Tset_Saving.
     * @member {number} Summer_Tset_Saving
     * @memberof zone_preset
     * @instance
     */
    zone_preset.prototype.Summer_Tset_Saving = 0;

    /**
     * Creates a new zone_preset instance using the specified properties.
     * @function create
     * @memberof zone_preset
     * @static
     * @param {zone_preset.$Properties=} [properties] Properties to set
     * @returns {zone_preset} zone_preset instance
     * @type {{
     *   (properties: zone_preset.$Shape): zone_preset & zone_preset.$Shape;
     *   (properties?: zone_preset.$Properties): zone_preset;
     * }}
     */
    zone_preset.create = function(properties) {
        return new zone_preset(properties);
    };

    /**
     * Encodes the specified zone_preset message. Does not implicitly {@link zone_preset.verify|verify} messages.
     * @function encode
     * @memberof zone_preset
     * @static
     * @param {zone_preset.$Properties} message zone_preset message or plain object to encode
     * @param {$protobuf.Writer} [writer] Writer to encode to
     * @returns {$protobuf.Writer} Writer
     */
    zone_preset.encode = function (message, writer, _depth) {
        if (!writer)
            writer = $Writer.create();
        if (_depth === $undefined)
            _depth = 0;
        if (_depth > $util.recursionLimit)
            throw $Error("max depth exceeded");
        if (message.Winter_Tset_Confort != null && $Object.hasOwnProperty.call(message, "Winter_Tset_Confort") && message.Winter_Tset_Confort !== 0)
            writer.uint32(/* id 1, wireType 0 =*/8).uint32(message.Winter_Tset_Confort);
        if (message.Winter_Tset_Saving != null && $Object.hasOwnProperty.call(message, "Winter_Tset_Saving") && message.Winter_Tset_Saving !== 0)
            writer.uint32(/* id 2, wireType 0 =*/16).uint32(message.Winter_Tset_Saving);
        if (message.Summer_Tset_Confort != null && $Object.hasOwnProperty.call(message, "Summer_Tset_Confort") && message.Summer_Tset_Confort !== 0)
            writer.uint32(/* id 3, wireType 0 =*/24).uint32(message.Summer_Tset_Confort);
        if (message.Summer_Tset_Saving != null && $Object.hasOwnProperty.call(message, "Summer_Tset_Saving") && message.Summer_Tset_Saving !== 0)
            writer.uint32(/* id 4, wireType 0 =*/32).uint32(message.Summer_Tset_Saving);
        if (message.$unknowns != null && $Object.hasOwnProperty.call(message, "$unknowns"))
            for (let i = 0; i < message.$unknowns.length; ++i)
                writer.raw(message.$unknowns[i]);
        return writer;
    };

    /**
     * Decodes a zone_preset message from the specified reader or buffer.
     * @function decode
     * @memberof zone_preset
     * @static
     * @param {$protobuf.Reader|Uint8Array} reader Reader or buffer to decode from
     * @param {number} [length] Message length if known beforehand
     * @returns {zone_preset & zone_preset.$Shape} zone_preset
     * @throws {Error} If the payload is not a reader or valid buffer
     * @throws {$protobuf.util.ProtocolError} If required fields are missing
     */
    zone_preset.decode = function (reader, length, _end, _depth, _target) {
        if (!(reader instanceof $Reader))
            reader = $Reader.create(reader);
        if (_depth === $undefined)
            _depth = 0;
        if (_depth > $Reader.recursionLimit)
            throw $Error("max depth exceeded");
        let end, message, value;
        if (length === $undefined)
            end = reader.len;
        else {
            end = reader.pos + length;
            if (end > reader.len)
                throw $RangeError("index out of range");
            length = reader.len;
            reader.len = end;
        }
        message = _target || new $root.zone_preset();
        while (reader.pos < end) {
            let start = reader.pos;
            let tag = reader.tag();
            if (tag === _end) {
                _end = $undefined;
                break;
            }
            let wireType = tag & 7;
            switch (tag >>>= 3) {
            case 1: {
                    if (wireType !== 0)
                        break;
                    if (value = reader.uint32())
                        message.Winter_Tset_Confort = value;
                    else
                        delete message.Winter_Tset_Confort;
                    continue;
                }
            case 2: {
                    if (wireType !== 0)
                        break;
                    if (value = reader.uint32())
                        message.Winter_Tset_Saving = value;
                    else
                        delete message.Winter_Tset_Saving;
                    continue;
                }
            case 3: {
                    if (wireType !== 0)
                        break;
                    if (value = reader.uint32())
                        message.Summer_Tset_Confort = value;
                    else
                        delete message.Summer_Tset_Confort;
                    continue;
                }
            case 4: {
                    if (wireType !== 0)
                        break;
                    if (value = reader.uint32())
                        message.Summer_Tset_Saving = value;
                    else
                        delete message.Summer_Tset_Saving;
                    continue;
                }
            }
            reader.skipType(wireType, _depth, tag);
            if (!reader.discardUnknown) {
                $util.makeProp(message, "$unknowns", false);
                (message.$unknowns || (message.$unknowns = [])).push(reader.raw(start, reader.pos));
            }
        }
        if (length !== $undefined) {
            if (reader.pos !== end)
                throw $RangeError("index out of range");
            reader.len = length;
        }
        if (_end !== $undefined)
            throw $Error("missing end group");
        return message;
    };

    /**
     * Verifies a zone_preset message.
     * @function verify
     * @memberof zone_preset
     * @static
     * @param {Object.<string,*>} message Plain object to verify
     * @returns {string|null} `null` if valid, otherwise the reason why it is not
     */
    zone_preset.verify = function (message, _depth) {
        if (typeof message !== "object" || message === null)
            return "object expected";
        if (_depth === $undefined)
            _depth = 0;
        if (_depth > $util.recursionLimit)
            return "max depth exceeded";
        if (message.Winter_Tset_Confort != null && $Object.hasOwnProperty.call(message, "Winter_Tset_Confort"))
            if (!$util.isInteger(message.Winter_Tset_Confort))
                return "Winter_Tset_Confort: integer expected";
        if (message.Winter_Tset_Saving != null && $Object.hasOwnProperty.call(message, "Winter_Tset_Saving"))
            if (!$util.isInteger(message.Winter_Tset_Saving))
                return "Winter_Tset_Saving: integer expected";
        if (message.Summer_Tset_Confort != null && $Object.hasOwnProperty.call(message, "Summer_Tset_Confort"))
            if (!$util.isInteger(message.Summer_Tset_Confort))
                return "Summer_Tset_Confort: integer expected";
        if (message.Summer_Tset_Saving != null && $Object.hasOwnProperty.call(message, "Summer_Tset_Saving"))
            if (!$util.isInteger(message.Summer_Tset_Saving))
                return "Summer_Tset_Saving: integer expected";
        return null;
    };

    /**
     * Creates a zone_preset message from a plain object. Also converts values to their respective internal types.
     * @function fromObject
     * @memberof zone_preset
     * @static
     * @param {Object.<string,*>} object Plain object
     * @returns {zone_preset} zone_preset
     */
    zone_preset.fromObject = function (object, _depth) {
        if (object instanceof $root.zone_preset)
            return object;
        if (!$util.isObject(object))
            throw $TypeError(".zone_preset: object expected");
        if (_depth === $undefined)
            _depth = 0;
        if (_depth > $util.recursionLimit)
            throw $Error("max depth exceeded");
        let message = new $root.zone_preset();
        if (object.Winter_Tset_Confort != null)
            if ($Number(object.Winter_Tset_Confort) !== 0)
                message.Winter_Tset_Confort = object.Winter_Tset_Confort >>> 0;
        if (object.Winter_Tset_Saving != null)
            if ($Number(object.Winter_Tset_Saving) !== 0)
                message.Winter_Tset_Saving = object.Winter_Tset_Saving >>> 0;
        if (object.Summer_Tset_Confort != null)
            if ($Number(object.Summer_Tset_Confort) !== 0)
                message.Summer_Tset_Confort = object.Summer_Tset_Confort >>> 0;
        if (object.Summer_Tset_Saving != null)
            if ($Number(object.Summer_Tset_Saving) !== 0)
                message.Summer_Tset_Saving = object.Summer_Tset_Saving >>> 0;
        return message;
    };

    /**
     * Creates a plain object from a zone_preset message. Also converts values to other types if specified.
     * @function toObject
     * @memberof zone_preset
     * @static
     * @param {zone_preset} message zone_preset
     * @param {$protobuf.IConversionOptions} [options] Conversion options
     * @returns {Object.<string,*>} Plain object
     */
    zone_preset.toObject = function (message, options, _depth) {
        if (!options)
            options = {};
        if (_depth === $undefined)
            _depth = 0;
        if (_depth > $util.recursionLimit)
            throw $Error("max depth exceeded");
        let object = {};
        if (options.defaults) {
            object.Winter_Tset_Confort = 0;
            object.Winter_Tset_Saving = 0;
            object.Summer_Tset_Confort = 0;
            object.Summer_Tset_Saving = 0;
        }
        if (message.Winter_Tset_Confort != null && $Object.hasOwnProperty.call(message, "Winter_Tset_Confort"))
            object.Winter_Tset_Confort = message.Winter_Tset_Confort;
        if (message.Winter_Tset_Saving != null && $Object.hasOwnProperty.call(message, "Winter_Tset_Saving"))
            object.Winter_Tset_Saving = message.Winter_Tset_Saving;
        if (message.Summer_Tset_Confort != null && $Object.hasOwnProperty.call(message, "Summer_Tset_Confort"))
            object.Summer_Tset_Confort = message.Summer_Tset_Confort;
        if (message.Summer_Tset_Saving != null && $Object.hasOwnProperty.call(message, "Summer_Tset_Saving"))
            object.Summer_Tset_Saving = message.Summer_Tset_Saving;
        return object;
    };

    /**
     * Converts this zone_preset to JSON.
     * @function toJSON
     * @memberof zone_preset
     * @instance
     * @returns {Object.<string,*>} JSON object
     */
    zone_preset.prototype.toJSON = function() {
        return zone_preset.toObject(this, $protobuf.util.toJSONOptions);
    };

    return zone_preset;
})();

export const day_timeline = $root.day_timeline = (() => {

    /**
     * Properties of a day_timeline.
     * @typedef {Object} day_timeline.$Properties
     * @property {Array.<number>|null} [Program_Day_Timeline] day_timeline Program_Day_Timeline
     * @property {Array.<Uint8Array>} [$unknowns] Unknown fields preserved while decoding when enabled
     */

    /**
     * Properties of a day_timeline.
     * @exports Iday_timeline
     * @interface Iday_timeline
     * @augments day_timeline.$Properties
     * @deprecated Use day_timeline.$Properties instead.
     */

    /**
     * Shape of a day_timeline.
     * @typedef {day_timeline.$Properties} day_timeline.$Shape
     */

    /**
     * Constructs a new day_timeline.
     * @exports day_timeline
     * @classdesc Represents a day_timeline.
     * @constructor
     * @param {day_timeline.$Properties=} [properties] Properties to set
     * @property {Array.<Uint8Array>} [$unknowns] Unknown fields preserved while decoding when enabled
     */
    const day_timeline = function (properties) {
        this.Program_Day_Timeline = [];
        if (properties)
            for (let keys = $Object.keys(properties), i = 0; i < keys.length; ++i)
                if (properties[keys[i]] != null && keys[i] !== "__proto__")
                    this[keys[i]] = properties[keys[i]];
    };

    /**
     * day_timeline Program_Day_Timeline.
     * @member {Array.<number>} Program_Day_Timeline
     * @memberof day_timeline
     * @instance
     */
    day_timeline.prototype.Program_Day_Timeline = $util.emptyArray;

    /**
     * Creates a new day_timeline instance using the specified properties.
     * @function create
     * @memberof day_timeline
     * @static
     * @param {day_timeline.$Properties=} [properties] Properties to set
     * @returns {day_timeline} day_timeline instance
     * @type {{
     *   (properties: day_timeline.$Shape): day_timeline & day_timeline.$Shape;
     *   (properties?: day_timeline.$Properties): day_timeline;
     * }}
     */
    day_timeline.create = function(properties) {
        return new day_timeline(properties);
    };

    /**
     * Encodes the specified day_timeline message. Does not implicitly {@link day_timeline.verify|verify} messages.
     * @function encode
     * @memberof day_timeline
     * @static
     * @param {day_timeline.$Properties} message day_timeline message or plain object to encode
     * @param {$protobuf.Writer} [writer] Writer to encode to
     * @returns {$protobuf.Writer} Writer
     */
    day_timeline.encode = function (message, writer, _depth) {
        if (!writer)
            writer = $Writer.create();
        if (_depth === $undefined)
            _depth = 0;
        if (_depth > $util.recursionLimit)
            throw $Error("max depth exceeded");
        if (message.Program_Day_Timeline != null && message.Program_Day_Timeline.length)
            writer.uint32(/* id 1, wireType 2 =*/10).uint32s(message.Program_Day_Timeline);
        if (message.$unknowns != null && $Object.hasOwnProperty.call(message, "$unknowns"))
            for (let i = 0; i < message.$unknowns.length; ++i)
                writer.raw(message.$unknowns[i]);
        return writer;
    };

    /**
     * Decodes a day_timeline message from the specified reader or buffer.
     * @function decode
     * @memberof day_timeline
     * @static
     * @param {$protobuf.Reader|Uint8Array} reader Reader or buffer to decode from
     * @param {number} [length] Message length if known beforehand
     * @returns {day_timeline & day_timeline.$Shape} day_timeline
     * @throws {Error} If the payload is not a reader or valid buffer
     * @throws {$protobuf.util.ProtocolError} If required fields are missing
     */
    day_timeline.decode = function (reader, length, _end, _depth, _target) {
        if (!(reader instanceof $Reader))
            reader = $Reader.create(reader);
        if (_depth === $undefined)
            _depth = 0;
        if (_depth > $Reader.recursionLimit)
            throw $Error("max depth exceeded");
        let end, message;
        if (length === $undefined)
            end = reader.len;
        else {
            end = reader.pos + length;
            if (end > reader.len)
                throw $RangeError("index out of range");
            length = reader.len;
            reader.len = end;
        }
        message = _target || new $root.day_timeline();
        while (reader.pos < end) {
            let start = reader.pos;
            let tag = reader.tag();
            if (tag === _end) {
                _end = $undefined;
                break;
            }
            let wireType = tag & 7;
            switch (tag >>>= 3) {
            case 1: {
                    if (wireType === 2) {
                        if (!(message.Program_Day_Timeline && message.Program_Day_Timeline.length))
                            message.Program_Day_Timeline = [];
                        reader.uint32s(message.Program_Day_Timeline);
                        continue;
                    }
                    if (wireType !== 0)
                        break;
                    if (!(message.Program_Day_Timeline && message.Program_Day_Timeline.length))
                        message.Program_Day_Timeline = [];
                    message.Program_Day_Timeline.push(reader.uint32());
                    continue;
                }
            }
            reader.skipType(wireType, _depth, tag);
            if (!reader.discardUnknown) {
                $util.makeProp(message, "$unknowns", false);
                (message.$unknowns || (message.$unknowns = [])).push(reader.raw(start, reader.pos));
            }
        }
        if (length !== $undefined) {
            if (reader.pos !== end)
                throw $RangeError("index out of range");
            reader.len = length;
        }
        if (_end !== $undefined)
            throw $Error("missing end group");
        return message;
    };

    /**
     * Verifies a day_timeline message.
     * @function verify
     * @memberof day_timeline
     * @static
     * @param {Object.<string,*>} message Plain object to verify
     * @returns {string|null} `null` if valid, otherwise the reason why it is not
     */
    day_timeline.verify = function (message, _depth) {
        if (typeof message !== "object" || message === null)
            return "object expected";
        if (_depth === $undefined)
            _depth = 0;
        if (_depth > $util.recursionLimit)
            return "max depth exceeded";
        if (message.Program_Day_Timeline != null && $Object.hasOwnProperty.call(message, "Program_Day_Timeline")) {
            if (!$Array.isArray(message.Program_Day_Timeline))
                return "Program_Day_Timeline: array expected";
            for (let i = 0; i < message.Program_Day_Timeline.length; ++i)
                if (!$util.isInteger(message.Program_Day_Timeline[i]))
                    return "Program_Day_Timeline: integer[] expected";
        }
        return null;
    };

    /**
     * Creates a day_timeline message from a plain object. Also converts values to their respective internal types.
     * @function fromObject
     * @memberof day_timeline
     * @static
     * @param {Object.<string,*>} object Plain object
     * @returns {day_timeline} day_timeline
     */
    day_timeline.fromObject = function (object, _depth) {
        if (object instanceof $root.day_timeline)
            return object;
        if (!$util.isObject(object))
            throw $TypeError(".day_timeline: object expected");
        if (_depth === $undefined)
            _depth = 0;
        if (_depth > $util.recursionLimit)
            throw $Error("max depth exceeded");
        let message = new $root.day_timeline();
        if (object.Program_Day_Timeline) {
            if (!$Array.isArray(object.Program_Day_Timeline))
                throw $TypeError(".day_timeline.Program_Day_Timeline: array expected");
            message.Program_Day_Timeline = $Array(object.Program_Day_Timeline.length);
            for (let i = 0; i < object.Program_Day_Timeline.length; ++i)
                message.Program_Day_Timeline[i] = object.Program_Day_Timeline[i] >>> 0;
        }
        return message;
    };

    /**
     * Creates a plain object from a day_timeline message. Also converts values to other types if specified.
     * @function toObject
     * @memberof day_timeline
     * @static
     * @param {day_timeline} message day_timeline
     * @param {$protobuf.IConversionOptions} [options] Conversion options
     * @returns {Object.<string,*>} Plain object
     */
    day_timeline.toObject = function (message, options, _depth) {
        if (!options)
            options = {};
        if (_depth === $undefined)
            _depth = 0;
        if (_depth > $util.recursionLimit)
            throw $Error("max depth exceeded");
        let object = {};
        if (options.arrays || options.defaults)
            object.Program_Day_Timeline = [];
        if (message.Program_Day_Timeline && message.Program_Day_Timeline.length) {
            object.Program_Day_Timeline = $Array(message.Program_Day_Timeline.length);
            for (let j = 0; j < message.Program_Day_Timeline.length; ++j)
                object.Program_Day_Timeline[j] = message.Program_Day_Timeline[j];
        }
        return object;
    };

    /**
     * Converts this day_timeline to JSON.
     * @function toJSON
     * @memberof day_timeline
     * @instance
     * @returns {Object.<string,*>} JSON object
     */
    day_timeline.prototype.toJSON = function() {
        return day_timeline.toObject(this, $protobuf.util.toJSONOptions);
    };

    return day_timeline;
})();

export const main_zone = $root.main_zone = (() => {

    /**
     * Properties of a main_zone.
     * @typedef {Object} main_zone.$Properties
     * @property {number|null} [Zone_Status] main_zone Zone_Status
     * @property {string|null} [Zone_Name] main_zone Zone_Name
     * @property {serial_number.$Properties|null} [Serial_Number] main_zone Serial_Number
     * @property {zone_preset.$Properties|null} [Preset] main_zone Preset
     * @property {number|null} [WorkingMode] main_zone WorkingMode
     * @property {number|null} [WorkingMode_Duration] main_zone WorkingMode_Duration
     * @property {number|null} [Tzone] main_zone Tzone
     * @property {number|null} [RHzone] main_zone RHzone
     * @property {number|null} [Tset] main_zone Tset
     * @property {number|null} [Tset_Manual] main_zone Tset_Manual
     * @property {Array.<day_timeline.$Properties>|null} [Program_Week_Timeline] main_zone Program_Week_Timeline
     * @property {number|null} [Sensor_SKU] main_zone Sensor_SKU
     * @property {number|null} [Alarm] main_zone Alarm
     * @property {number|null} [Battery_Level] main_zone Battery_Level
     * @property {number|null} [LQI] main_zone LQI
     * @property {number|null} [Sensor_Status] main_zone Sensor_Status
     * @property {Array.<Uint8Array>} [$unknowns] Unknown fields preserved while decoding when enabled
     */

    /**
     * Properties of a main_zone.
     * @exports Imain_zone
     * @interface Imain_zone
     * @augments main_zone.$Properties
     * @deprecated Use main_zone.$Properties instead.
     */

    /**
     * Shape of a main_zone.
     * @typedef {main_zone.$Properties} main_zone.$Shape
     */

    /**
     * Constructs a new main_zone.
     * @exports main_zone
     * @classdesc Represents a main_zone.
     * @constructor
     * @param {main_zone.$Properties=} [properties] Properties to set
     * @property {Array.<Uint8Array>} [$unknowns] Unknown fields preserved while decoding when enabled
     */
    const main_zone = function (properties) {
        this.Program_Week_Timeline = [];
        if (properties)
            for (let keys = $Object.keys(properties), i = 0; i < keys.length; ++i)
                if (properties[keys[i]] != null && keys[i] !== "__proto__")
                    this[keys[i]] = properties[keys[i]];
    };

    /**
     * main_zone Zone_Status.
     * @member {number} Zone_Status
     * @memberof main_zone
     * @instance
     */
    main_zone.prototype.Zone_Status = 0;

    /**
     * main_zone Zone_Name.
     * @member {string} Zone_Name
     * @memberof main_zone
     * @instance
     */
    main_zone.prototype.Zone_Name = "";

    /**
     * main_zone Serial_Number.
     * @member {serial_number.$Properties|null|undefined} Serial_Number
     * @memberof main_zone
     * @instance
     */
    main_zone.prototype.Serial_Number = null;

    /**
     * main_zone Preset.
     * @member {zone_preset.$Properties|null|undefined} Preset
     * @memberof main_zone
     * @instance
     */
    main_zone.prototype.Preset = null;

    /**
     * main_zone WorkingMode.
     * @member {number} WorkingMode
     * @memberof main_zone
     * @instance
     */
    main_zone.prototype.WorkingMode = 0;

    /**
     * main_zone WorkingMode_Duration.
     * @member {number} WorkingMode_Duration
     * @memberof main_zone
     * @instance
     */
    main_zone.prototype.WorkingMode_Duration = 0;

    /**
     * main_zone Tzone.
     * @member {number} Tzone
     * @memberof main_zone
     * @instance
     */
    main_zone.prototype.Tzone = 0;

    /**
     * main_zone RHzone.
     * @member {number} RHzone
     * @memberof main_zone
     * @instance
     */
    main_zone.prototype.RHzone = 0;

    /**
     * main_zone Tset.
     * @member {number} Tset
     * @memberof main_zone
     * @instance
     */
    main_zone.prototype.Tset = 0;

    /**
     * main_zone Tset_Manual.
     * @member {number} Tset_Manual
     * @memberof main_zone
     * @instance
     */
    main_zone.prototype.Tset_Manual = 0;

    /**
     * main_zone Program_Week_Timeline.
     * @member {Array.<day_timeline.$Properties>} Program_Week_Timeline
     * @memberof main_zone
     * @instance
     */
    main_zone.prototype.Program_Week_Timeline = $util.emptyArray;

    /**
     * main_zone Sensor_SKU.
     * @member {number} Sensor_SKU
     * @memberof main_zone
     * @instance
     */
    main_zone.prototype.Sensor_SKU = 0;

    /**
     * main_zone Alarm.
     * @member {number} Alarm
     * @memberof main_zone
     * @instance
     */
    main_zone.prototype.Alarm = 0;

    /**
     * main_zone Battery_Level.
     * @member {number} Battery_Level
     * @memberof main_zone
     * @instance
     */
    main_zone.prototype.Battery_Level = 0;

    /**
     * main_zone LQI.
     * @member {number} LQI
     * @memberof main_zone
     * @instance
     */
    main_zone.prototype.LQI = 0;

    /**
     * main_zone Sensor_Status.
     * @member {number} Sensor_Status
     * @memberof main_zone
     * @instance
     */
    main_zone.prototype.Sensor_Status = 0;

    /**
     * Creates a new main_zone instance using the specified properties.
     * @function create
     * @memberof main_zone
     * @static
     * @param {main_zone.$Properties=} [properties] Properties to set
     * @returns {main_zone} main_zone instance
     * @type {{
     *   (properties: main_zone.$Shape): main_zone & main_zone.$Shape;
     *   (properties?: main_zone.$Properties): main_zone;
     * }}
     */
    main_zone.create = function(properties) {
        return new main_zone(properties);
    };

    /**
     * Encodes the specified main_zone message. Does not implicitly {@link main_zone.verify|verify} messages.
     * @function encode
     * @memberof main_zone
     * @static
     * @param {main_zone.$Properties} message main_zone message or plain object to encode
     * @param {$protobuf.Writer} [writer] Writer to encode to
     * @returns {$protobuf.Writer} Writer
     */
    main_zone.encode = function (message, writer, _depth) {
        if (!writer)
            writer = $Writer.create();
        if (_depth === $undefined)
            _depth = 0;
        if (_depth > $util.recursionLimit)
            throw $Error("max depth exceeded");
        if (message.Zone_Status != null && $Object.hasOwnProperty.call(message, "Zone_Status") && message.Zone_Status !== 0)
            writer.uint32(/* id 1, wireType 0 =*/8).uint32(message.Zone_Status);
        if (message.Zone_Name != null && $Object.hasOwnProperty.call(message, "Zone_Name") && message.Zone_Name !== "")
            writer.uint32(/* id 2, wireType 2 =*/18).string(message.Zone_Name);
        if (message.Serial_Number != null && $Object.hasOwnProperty.call(message, "Serial_Number"))
            $root.serial_number.encode(message.Serial_Number, writer.uint32(/* id 3, wireType 2 =*/26).fork(), _depth + 1).ldelim();
        if (message.Preset != null && $Object.hasOwnProperty.call(message, "Preset"))
            $root.zone_preset.encode(message.Preset, writer.uint32(/* id 4, wireType 2 =*/34).fork(), _depth + 1).ldelim();
        if (message.WorkingMode != null && $Object.hasOwnProperty.call(message, "WorkingMode") && message.WorkingMode !== 0)
            writer.uint32(/* id 5, wireType 0 =*/40).uint32(message.WorkingMode);
        if (message.WorkingMode_Duration != null && $Object.hasOwnProperty.call(message, "WorkingMode_Duration") && message.WorkingMode_Duration !== 0)
            writer.uint32(/* id 6, wireType 0 =*/48).uint32(message.WorkingMode_Duration);
        if (message.Tzone != null && $Object.hasOwnProperty.call(message, "Tzone") && message.Tzone !== 0)
            writer.uint32(/* id 7, wireType 0 =*/56).sint32(message.Tzone);
        if (message.RHzone != null && $Object.hasOwnProperty.call(message, "RHzone") && message.RHzone !== 0)
            writer.uint32(/* id 8, wireType 0 =*/64).uint32(message.RHzone);
        if (message.Tset != null && $Object.hasOwnProperty.call(message, "Tset") && message.Tset !== 0)
            writer.uint32(/* id 9, wireType 0 =*/72).uint32(message.Tset);
        if (message.Tset_Manual != null && $Object.hasOwnProperty.call(message, "Tset_Manual") && message.Tset_Manual !== 0)
            writer.uint32(/* id 10, wireType 0 =*/80).uint32(message.Tset_Manual);
        if (message.Program_Week_Timeline != null && message.Program_Week_Timeline.length)
            for (let i = 0; i < message.Program_Week_Timeline.length; ++i)
                $root.day_timeline.encode(message.Program_Week_Timeline[i], writer.uint32(/* id 11, wireType 2 =*/90).fork(), _depth + 1).ldelim();
        if (message.Sensor_SKU != null && $Object.hasOwnProperty.call(message, "Sensor_SKU") && message.Sensor_SKU !== 0)
            writer.uint32(/* id 12, wireType 0 =*/96).uint32(message.Sensor_SKU);
        if (message.Alarm != null && $Object.hasOwnProperty.call(message, "Alarm") && message.Alarm !== 0)
            writer.uint32(/* id 13, wireType 0 =*/104).uint32(message.Alarm);
        if (message.Battery_Level != null && $Object.hasOwnProperty.call(message, "Battery_Level") && message.Battery_Level !== 0)
            writer.uint32(/* id 14, wireType 0 =*/112).uint32(message.Battery_Level);
        if (message.LQI != null && $Object.hasOwnProperty.call(message, "LQI") && message.LQI !== 0)
            writer.uint32(/* id 15, wireType 0 =*/120).uint32(message.LQI);
        if (message.Sensor_Status != null && $Object.hasOwnProperty.call(message, "Sensor_Status") && message.Sensor_Status !== 0)
            writer.uint32(/* id 16, wireType 0 =*/128).uint32(message.Sensor_Status);
        if (message.$unknowns != null && $Object.hasOwnProperty.call(message, "$unknowns"))
            for (let i = 0; i < message.$unknowns.length; ++i)
                writer.raw(message.$unknowns[i]);
        return writer;
    };

    /**
     * Decodes a main_zone message from the specified reader or buffer.
     * @function decode
     * @memberof main_zone
     * @static
     * @param {$protobuf.Reader|Uint8Array} reader Reader or buffer to decode from
     * @param {number} [length] Message length if known beforehand
     * @returns {main_zone & main_zone.$Shape} main_zone
     * @throws {Error} If the payload is not a reader or valid buffer
     * @throws {$protobuf.util.ProtocolError} If required fields are missing
     */
    main_zone.decode = function (reader, length, _end, _depth, _target) {
        if (!(reader instanceof $Reader))
            reader = $Reader.create(reader);
        if (_depth === $undefined)
            _depth = 0;
        if (_depth > $Reader.recursionLimit)
            throw $Error("max depth exceeded");
        let end, message, value;
        if (length === $undefined)
            end = reader.len;
        else {
            end = reader.pos + length;
            if (end > reader.len)
                throw $RangeError("index out of range");
            length = reader.len;
            reader.len = end;
        }
        message = _target || new $root.main_zone();
        while (reader.pos < end) {
            let start = reader.pos;
            let tag = reader.tag();
            if (tag === _end) {
                _end = $undefined;
                break;
            }
            let wireType = tag & 7;
            switch (tag >>>= 3) {
            case 1: {
                    if (wireType !== 0)
                        break;
                    if (value = reader.uint32())
                        message.Zone_Status = value;
                    else
                        delete message.Zone_Status;
                    continue;
                }
            case 2: {
                    if (wireType !== 2)
                        break;
                    if ((value = reader.stringVerify()).length)
                        message.Zone_Name = value;
                    else
                        delete message.Zone_Name;
                    continue;
                }
            case 3: {
                    if (wireType !== 2)
                        break;
                    message.Serial_Number = $root.serial_number.decode(reader, reader.size(), $undefined, _depth + 1, message.Serial_Number);
                    continue;
                }
            case 4: {
                    if (wireType !== 2)
                        break;
                    message.Preset = $root.zone_preset.decode(reader, reader.size(), $undefined, _depth + 1, message.Preset);
                    continue;
                }
            case 5: {
                    if (wireType !== 0)
                        break;
                    if (value = reader.uint32())
                        message.WorkingMode = value;
                    else
                        delete message.WorkingMode;
                    continue;
                }
            case 6: {
                    if (wireType !== 0)
                        break;
                    if (value = reader.uint32())
                        message.WorkingMode_Duration = value;
                    else
                        delete message.WorkingMode_Duration;
                    continue;
                }
            case 7: {
                    if (wireType !== 0)
                        break;
                    if (value = reader.sint32())
                        message.Tzone = value;
                    else
                        delete message.Tzone;
                    continue;
                }
            case 8: {
                    if (wireType !== 0)
                        break;
                    if (value = reader.uint32())
                        message.RHzone = value;
                    else
                        delete message.RHzone;
                    continue;
                }
            case 9: {
                    if (wireType !== 0)
                        break;
                    if (value = reader.uint32())
                        message.Tset = value;
                    else
                        delete message.Tset;
                    continue;
                }
            case 10: {
                    if (wireType !== 0)
                        break;
                    if (value = reader.uint32())
                        message.Tset_Manual = value;
                    else
                        delete message.Tset_Manual;
                    continue;
                }
            case 11: {
                    if (wireType !== 2)
                        break;
                    if (!(message.Program_Week_Timeline && message.Program_Week_Timeline.length))
                        message.Program_Week_Timeline = [];
                    message.Program_Week_Timeline.push($root.day_timeline.decode(reader, reader.size(), $undefined, _depth + 1));
                    continue;
                }
            case 12: {
                    if (wireType !== 0)
                        break;
                    if (value = reader.uint32())
                        message.Sensor_SKU = value;
                    else
                        delete message.Sensor_SKU;
                    continue;
                }
            case 13: {
                    if (wireType !== 0)
                        break;
                    if (value = reader.uint32())
                        message.Alarm = value;
                    else
                        delete message.Alarm;
                    continue;
                }
            case 14: {
                    if (wireType !== 0)
                        break;
                    if (value = reader.uint32())
                        message.Battery_Level = value;
                    else
                        delete message.Battery_Level;
                    continue;
                }
            case 15: {
                    if (wireType !== 0)
                        break;
                    if (value = reader.uint32())
                        message.LQI = value;
                    else
                        delete message.LQI;
                    continue;
                }
            case 16: {
                    if (wireType !== 0)
                        break;
                    if (value = reader.uint32())
                        message.Sensor_Status = value;
                    else
                        delete message.Sensor_Status;
                    continue;
                }
            }
            reader.skipType(wireType, _depth, tag);
            if (!reader.discardUnknown) {
                $util.makeProp(message, "$unknowns", false);
                (message.$unknowns || (message.$unknowns = [])).push(reader.raw(start, reader.pos));
            }
        }
        if (length !== $undefined) {
            if (reader.pos !== end)
                throw $RangeError("index out of range");
            reader.len = length;
        }
        if (_end !== $undefined)
            throw $Error("missing end group");
        return message;
    };

    /**
     * Verifies a main_zone message.
     * @function verify
     * @memberof main_zone
     * @static
     * @param {Object.<string,*>} message Plain object to verify
     * @returns {string|null} `null` if valid, otherwise the reason why it is not
     */
    main_zone.verify = function (message, _depth) {
        if (typeof message !== "object" || message === null)
            return "object expected";
        if (_depth === $undefined)
            _depth = 0;
        if (_depth > $util.recursionLimit)
            return "max depth exceeded";
        if (message.Zone_Status != null && $Object.hasOwnProperty.call(message, "Zone_Status"))
            if (!$util.isInteger(message.Zone_Status))
                return "Zone_Status: integer expected";
        if (message.Zone_Name != null && $Object.hasOwnProperty.call(message, "Zone_Name"))
            if (!$util.isString(message.Zone_Name))
                return "Zone_Name: string expected";
        if (message.Serial_Number != null && $Object.hasOwnProperty.call(message, "Serial_Number")) {
            let error = $root.serial_number.verify(message.Serial_Number, _depth + 1);
            if (error)
                return "Serial_Number." + error;
        }
        if (message.Preset != null && $Object.hasOwnProperty.call(message, "Preset")) {
            let error = $root.zone_preset.verify(message.Preset, _depth + 1);
            if (error)
                return "Preset." + error;
        }
        if (message.WorkingMode != null && $Object.hasOwnProperty.call(message, "WorkingMode"))
            if (!$util.isInteger(message.WorkingMode))
                return "WorkingMode: integer expected";
        if (message.WorkingMode_Duration != null && $Object.hasOwnProperty.call(message, "WorkingMode_Duration"))
            if (!$util.isInteger(message.WorkingMode_Duration))
                return "WorkingMode_Duration: integer expected";
        if (message.Tzone != null && $Object.hasOwnProperty.call(message, "Tzone"))
            if (!$util.isInteger(message.Tzone))
                return "Tzone: integer expected";
        if (message.RHzone != null && $Object.hasOwnProperty.call(message, "RHzone"))
            if (!$util.isInteger(message.RHzone))
                return "RHzone: integer expected";
        if (message.Tset != null && $Object.hasOwnProperty.call(message, "Tset"))
            if (!$util.isInteger(message.Tset))
                return "Tset: integer expected";
        if (message.Tset_Manual != null && $Object.hasOwnProperty.call(message, "Tset_Manual"))
            if (!$util.isInteger(message.Tset_Manual))
                return "Tset_Manual: integer expected";
        if (message.Program_Week_Timeline != null && $Object.hasOwnProperty.call(message, "Program_Week_Timeline")) {
            if (!$Array.isArray(message.Program_Week_Timeline))
                return "Program_Week_Timeline: array expected";
            for (let i = 0; i < message.Program_Week_Timeline.length; ++i) {
                let error = $root.day_timeline.verify(message.Program_Week_Timeline[i], _depth + 1);
                if (error)
                    return "Program_Week_Timeline." + error;
            }
        }
        if (message.Sensor_SKU != null && $Object.hasOwnProperty.call(message, "Sensor_SKU"))
            if (!$util.isInteger(message.Sensor_SKU))
                return "Sensor_SKU: integer expected";
        if (message.Alarm != null && $Object.hasOwnProperty.call(message, "Alarm"))
            if (!$util.isInteger(message.Alarm))
                return "Alarm: integer expected";
        if (message.Battery_Level != null && $Object.hasOwnProperty.call(message, "Battery_Level"))
            if (!$util.isInteger(message.Battery_Level))
                return "Battery_Level: integer expected";
        if (message.LQI != null && $Object.hasOwnProperty.call(message, "LQI"))
            if (!$util.isInteger(message.LQI))
                return "LQI: integer expected";
        if (message.Sensor_Status != null && $Object.hasOwnProperty.call(message, "Sensor_Status"))
            if (!$util.isInteger(message.Sensor_Status))
                return "Sensor_Status: integer expected";
        return null;
    };

    /**
     * Creates a main_zone message from a plain object. Also converts values to their respective internal types.
     * @function fromObject
     * @memberof main_zone
     * @static
     * @param {Object.<string,*>} object Plain object
     * @returns {main_zone} main_zone
     */
    main_zone.fromObject = function (object, _depth) {
        if (object instanceof $root.main_zone)
            return object;
        if (!$util.isObject(object))
            throw $TypeError(".main_zone: object expected");
        if (_depth === $undefined)
            _depth = 0;
        if (_depth > $util.recursionLimit)
            throw $Error("max depth exceeded");
        let message = new $root.main_zone();
        if (object.Zone_Status != null)
            if ($Number(object.Zone_Status) !== 0)
                message.Zone_Status = object.Zone_Status >>> 0;
        if (object.Zone_Name != null)
            if (typeof object.Zone_Name !== "string" || object.Zone_Name.length)
                message.Zone_Name = $String(object.Zone_Name);
        if (object.Serial_Number != null) {
            if (!$util.isObject(object.Serial_Number))
                throw $TypeError(".main_zone.Serial_Number: object expected");
            message.Serial_Number = $root.serial_number.fromObject(object.Serial_Number, _depth + 1);
        }
        if (object.Preset != null) {
            if (!$util.isObject(object.Preset))
                throw $TypeError(".main_zone.Preset: object expected");
            message.Preset = $root.zone_preset.fromObject(object.Preset, _depth + 1);
        }
        if (object.WorkingMode != null)
            if ($Number(object.WorkingMode) !== 0)
                message.WorkingMode = object.WorkingMode >>> 0;
        if (object.WorkingMode_Duration != null)
            if ($Number(object.WorkingMode_Duration) !== 0)
                message.WorkingMode_Duration = object.WorkingMode_Duration >>> 0;
        if (object.Tzone != null)
            if ($Number(object.Tzone) !== 0)
                message.Tzone = object.Tzone | 0;
        if (object.RHzone != null)
            if ($Number(object.RHzone) !== 0)
                message.RHzone = object.RHzone >>> 0;
        if (object.Tset != null)
            if ($Number(object.Tset) !== 0)
                message.Tset = object.Tset >>> 0;
        if (object.Tset_Manual != null)
            if ($Number(object.Tset_Manual) !== 0)
                message.Tset_Manual = object.Tset_Manual >>> 0;
        if (object.Program_Week_Timeline) {
            if (!$Array.isArray(object.Program_Week_Timeline))
                throw $TypeError(".main_zone.Program_Week_Timeline: array expected");
            message.Program_Week_Timeline = $Array(object.Program_Week_Timeline.length);
            for (let i = 0; i < object.Program_Week_Timeline.length; ++i) {
                if (!$util.isObject(object.Program_Week_Timeline[i]))
                    throw $TypeError(".main_zone.Program_Week_Timeline: object expected");
                message.Program_Week_Timeline[i] = $root.day_timeline.fromObject(object.Program_Week_Timeline[i], _depth + 1);
            }
        }
        if (object.Sensor_SKU != null)
            if ($Number(object.Sensor_SKU) !== 0)
                message.Sensor_SKU = object.Sensor_SKU >>> 0;
        if (object.Alarm != null)
            if ($Number(object.Alarm) !== 0)
                message.Alarm = object.Alarm >>> 0;
        if (object.Battery_Level != null)
            if ($Number(object.Battery_Level) !== 0)
                message.Battery_Level = object.Battery_Level >>> 0;
        if (object.LQI != null)
            if ($Number(object.LQI) !== 0)
                message.LQI = object.LQI >>> 0;
        if (object.Sensor_Status != null)
            if ($Number(object.Sensor_Status) !== 0)
                message.Sensor_Status = object.Sensor_Status >>> 0;
        return message;
    };

    /**
     * Creates a plain object from a main_zone message. Also converts values to other types if specified.
     * @function toObject
     * @memberof main_zone
     * @static
     * @param {main_zone} message main_zone
     * @param {$protobuf.IConversionOptions} [options] Conversion options
     * @returns {Object.<string,*>} Plain object
     */
    main_zone.toObject = function (message, options, _depth) {
        if (!options)
            options = {};
        if (_depth === $undefined)
            _depth = 0;
        if (_depth > $util.recursionLimit)
            throw $Error("max depth exceeded");
        let object = {};
        if (options.arrays || options.defaults)
            object.Program_Week_Timeline = [];
        if (options.defaults) {
            object.Zone_Status = 0;
            object.Zone_Name = "";
            object.Serial_Number = null;
            object.Preset = null;
            object.WorkingMode = 0;
            object.WorkingMode_Duration = 0;
            object.Tzone = 0;
            object.RHzone = 0;
            object.Tset = 0;
            object.Tset_Manual = 0;
            object.Sensor_SKU = 0;
            object.Alarm = 0;
            object.Battery_Level = 0;
            object.LQI = 0;
            object.Sensor_Status = 0;
        }
        if (message.Zone_Status != null && $Object.hasOwnProperty.call(message, "Zone_Status"))
            object.Zone_Status = message.Zone_Status;
        if (message.Zone_Name != null && $Object.hasOwnProperty.call(message, "Zone_Name"))
            object.Zone_Name = message.Zone_Name;
        if (message.Serial_Number != null && $Object.hasOwnProperty.call(message, "Serial_Number"))
            object.Serial_Number = $root.serial_number.toObject(message.Serial_Number, options, _depth + 1);
        if (message.Preset != null && $Object.hasOwnProperty.call(message, "Preset"))
            object.Preset = $root.zone_preset.toObject(message.Preset, options, _depth + 1);
        if (message.WorkingMode != null && $Object.hasOwnProperty.call(message, "WorkingMode"))
            object.WorkingMode = message.WorkingMode;
        if (message.WorkingMode_Duration != null && $Object.hasOwnProperty.call(message, "WorkingMode_Duration"))
            object.WorkingMode_Duration = message.WorkingMode_Duration;
        if (message.Tzone != null && $Object.hasOwnProperty.call(message, "Tzone"))
            object.Tzone = message.Tzone;
        if (message.RHzone != null && $Object.hasOwnProperty.call(message, "RHzone"))
            object.RHzone = message.RHzone;
        if (message.Tset != null && $Object.hasOwnProperty.call(message, "Tset"))
            object.Tset = message.Tset;
        if (message.Tset_Manual != null && $Object.hasOwnProperty.call(message, "Tset_Manual"))
            object.Tset_Manual = message.Tset_Manual;
        if (message.Program_Week_Timeline && message.Program_Week_Timeline.length) {
            object.Program_Week_Timeline = $Array(message.Program_Week_Timeline.length);
            for (let j = 0; j < message.Program_Week_Timeline.length; ++j)
                object.Program_Week_Timeline[j] = $root.day_timeline.toObject(message.Program_Week_Timeline[j], options, _depth + 1);
        }
        if (message.Sensor_SKU != null && $Object.hasOwnProperty.call(message, "Sensor_SKU"))
            object.Sensor_SKU = message.Sensor_SKU;
        if (message.Alarm != null && $Object.hasOwnProperty.call(message, "Alarm"))
            object.Alarm = message.Alarm;
        if (message.Battery_Level != null && $Object.hasOwnProperty.call(message, "Battery_Level"))
            object.Battery_Level = message.Battery_Level;
        if (message.LQI != null && $Object.hasOwnProperty.call(message, "LQI"))
            object.LQI = message.LQI;
        if (message.Sensor_Status != null && $Object.hasOwnProperty.call(message, "Sensor_Status"))
            object.Sensor_Status = message.Sensor_Status;
        return object;
    };

    /**
     * Converts this main_zone to JSON.
     * @function toJSON
     * @memberof main_zone
     * @instance
     * @returns {Object.<string,*>} JSON object
     */
    main_zone.prototype.toJSON = function() {
        return main_zone.toObject(this, $protobuf.util.toJSONOptions);
    };

    return main_zone;
})();

export const main_actuator = $root.main_actuator = (() => {

    /**
     * Properties of a main_actuator.
     * @typedef {Object} main_actuator.$Properties
     * @property {number|null} [ActuatorSKU] main_actuator ActuatorSKU
     * @property {number|null} [RegulationStatus] main_actuator RegulationStatus
     * @property {string|null} [Actuator_Name] main_actuator Actuator_Name
     * @property {number|null} [Alarm] main_actuator Alarm
     * @property {serial_number.$Properties|null} [Serial_Number] main_actuator Serial_Number
     * @property {number|null} [Battery_Level] main_actuator Battery_Level
     * @property {number|null} [Associated_Zone] main_actuator Associated_Zone
     * @property {number|null} [LQI] main_actuator LQI
     * @property {number|null} [Actuator_Status] main_actuator Actuator_Status
     * @property {Array.<Uint8Array>} [$unknowns] Unknown fields preserved while decoding when enabled
     */

    /**
     * Properties of a main_actuator.
     * @exports Imain_actuator
     * @interface Imain_actuator
     * @augments main_actuator.$Properties
     * @deprecated Use main_actuator.$Properties instead.
     */

    /**
     * Shape of a main_actuator.
     * @typedef {main_actuator.$Properties} main_actuator.$Shape
     */

    /**
     * Constructs a new main_actuator.
     * @exports main_actuator
     * @classdesc Represents a main_actuator.
     * @constructor
     * @param {main_actuator.$Properties=} [properties] Properties to set
     * @property {Array.<Uint8Array>} [$unknowns] Unknown fields preserved while decoding when enabled
     */
    const main_actuator = function (properties) {
        if (properties)
            for (let keys = $Object.keys(properties), i = 0; i < keys.length; ++i)
                if (properties[keys[i]] != null && keys[i] !== "__proto__")
                    this[keys[i]] = properties[keys[i]];
    };

    /**
     * main_actuator ActuatorSKU.
     * @member {number} ActuatorSKU
     * @memberof main_actuator
     * @instance
     */
    main_actuator.prototype.ActuatorSKU = 0;

    /**
     * main_actuator RegulationStatus.
     * @member {number} RegulationStatus
     * @memberof main_actuator
     * @instance
     */
    main_actuator.prototype.RegulationStatus = 0;

    /**
     * main_actuator Actuator_Name.
     * @member {string} Actuator_Name
     * @memberof main_actuator
     * @instance
     */
    main_actuator.prototype.Actuator_Name = "";

    /**
     * main_actuator Alarm.
     * @member {number} Alarm
     * @memberof main_actuator
     * @instance
     */
    main_actuator.prototype.Alarm = 0;

    /**
     * main_actuator Serial_Number.
     * @member {serial_number.$Properties|null|undefined} Serial_Number
     * @memberof main_actuator
     * @instance
     */
    main_actuator.prototype.Serial_Number = null;

    /**
     * main_actuator Battery_Level.
     * @member {number} Battery_Level
     * @memberof main_actuator
     * @instance
     */
    main_actuator.prototype.Battery_Level = 0;

    /**
     * main_actuator Associated_Zone.
     * @member {number} Associated_Zone
     * @memberof main_actuator
     * @instance
     */
    main_actuator.prototype.Associated_Zone = 0;

    /**
     * main_actuator LQI.
     * @member {number} LQI
     * @memberof main_actuator
     * @instance
     */
    main_actuator.prototype.LQI = 0;

    /**
     * main_actuator Actuator_Status.
     * @member {number} Actuator_Status
     * @memberof main_actuator
     * @instance
     */
    main_actuator.prototype.Actuator_Status = 0;

    /**
     * Creates a new main_actuator instance using the specified properties.
     * @function create
     * @memberof main_actuator
     * @static
     * @param {main_actuator.$Properties=} [properties] Properties to set
     * @returns {main_actuator} main_actuator instance
     * @type {{
     *   (properties: main_actuator.$Shape): main_actuator & main_actuator.$Shape;
     *   (properties?: main_actuator.$Properties): main_actuator;
     * }}
     */
    main_actuator.create = function(properties) {
        return new main_actuator(properties);
    };

    /**
     * Encodes the specified main_actuator message. Does not implicitly {@link main_actuator.verify|verify} messages.
     * @function encode
     * @memberof main_actuator
     * @static
     * @param {main_actuator.$Properties} message main_actuator message or plain object to encode
     * @param {$protobuf.Writer} [writer] Writer to encode to
     * @returns {$protobuf.Writer} Writer
     */
    main_actuator.encode = function (message, writer, _depth) {
        if (!writer)
            writer = $Writer.create();
        if (_depth === $undefined)
            _depth = 0;
        if (_depth > $util.recursionLimit)
            throw $Error("max depth exceeded");
        if (message.ActuatorSKU != null && $Object.hasOwnProperty.call(message, "ActuatorSKU") && message.ActuatorSKU !== 0)
            writer.uint32(/* id 1, wireType 0 =*/8).uint32(message.ActuatorSKU);
        if (message.RegulationStatus != null && $Object.hasOwnProperty.call(message, "RegulationStatus") && message.RegulationStatus !== 0)
            writer.uint32(/* id 2, wireType 0 =*/16).uint32(message.RegulationStatus);
        if (message.Actuator_Name != null && $Object.hasOwnProperty.call(message, "Actuator_Name") && message.Actuator_Name !== "")
            writer.uint32(/* id 3, wireType 2 =*/26).string(message.Actuator_Name);
        if (message.Alarm != null && $Object.hasOwnProperty.call(message, "Alarm") && message.Alarm !== 0)
            writer.uint32(/* id 4, wireType 0 =*/32).uint32(message.Alarm);
        if (message.Serial_Number != null && $Object.hasOwnProperty.call(message, "Serial_Number"))
            $root.serial_number.encode(message.Serial_Number, writer.uint32(/* id 5, wireType 2 =*/42).fork(), _depth + 1).ldelim();
        if (message.Battery_Level != null && $Object.hasOwnProperty.call(message, "Battery_Level") && message.Battery_Level !== 0)
            writer.uint32(/* id 6, wireType 0 =*/48).uint32(message.Battery_Level);
        if (message.Associated_Zone != null && $Object.hasOwnProperty.call(message, "Associated_Zone") && message.Associated_Zone !== 0)
            writer.uint32(/* id 7, wireType 0 =*/56).uint32(message.Associated_Zone);
        if (message.LQI != null && $Object.hasOwnProperty.call(message, "LQI") && message.LQI !== 0)
            writer.uint32(/* id 8, wireType 0 =*/64).uint32(message.LQI);
        if (message.Actuator_Status != null && $Object.hasOwnProperty.call(message, "Actuator_Status") && message.Actuator_Status !== 0)
            writer.uint32(/* id 9, wireType 0 =*/72).uint32(message.Actuator_Status);
        if (message.$unknowns != null && $Object.hasOwnProperty.call(message, "$unknowns"))
            for (let i = 0; i < message.$unknowns.length; ++i)
                writer.raw(message.$unknowns[i]);
        return writer;
    };

    /**
     * Decodes a main_actuator message from the specified reader or buffer.
     * @function decode
     * @memberof main_actuator
     * @static
     * @param {$protobuf.Reader|Uint8Array} reader Reader or buffer to decode from
     * @param {number} [length] Message length if known beforehand
     * @returns {main_actuator & main_actuator.$Shape} main_actuator
     * @throws {Error} If the payload is not a reader or valid buffer
     * @throws {$protobuf.util.ProtocolError} If required fields are missing
     */
    main_actuator.decode = function (reader, length, _end, _depth, _target) {
        if (!(reader instanceof $Reader))
            reader = $Reader.create(reader);
        if (_depth === $undefined)
            _depth = 0;
        if (_depth > $Reader.recursionLimit)
            throw $Error("max depth exceeded");
        let end, message, value;
        if (length === $undefined)
            end = reader.len;
        else {
            end = reader.pos + length;
            if (end > reader.len)
                throw $RangeError("index out of range");
            length = reader.len;
            reader.len = end;
        }
        message = _target || new $root.main_actuator();
        while (reader.pos < end) {
            let start = reader.pos;
            let tag = reader.tag();
            if (tag === _end) {
                _end = $undefined;
                break;
            }
            let wireType = tag & 7;
            switch (tag >>>= 3) {
            case 1: {
                    if (wireType !== 0)
                        break;
                    if (value = reader.uint32())
                        message.ActuatorSKU = value;
                    else
                        delete message.ActuatorSKU;
                    continue;
                }
            case 2: {
                    if (wireType !== 0)
                        break;
                    if (value = reader.uint32())
                        message.RegulationStatus = value;
                    else
                        delete message.RegulationStatus;
                    continue;
                }
            case 3: {
                    if (wireType !== 2)
                        break;
                    if ((value = reader.stringVerify()).length)
                        message.Actuator_Name = value;
                    else
                        delete message.Actuator_Name;
                    continue;
                }
            case 4: {
                    if (wireType !== 0)
                        break;
                    if (value = reader.uint32())
                        message.Alarm = value;
                    else
                        delete message.Alarm;
                    continue;
                }
            case 5: {
                    if (wireType !== 2)
                        break;
                    message.Serial_Number = $root.serial_number.decode(reader, reader.size(), $undefined, _depth + 1, message.Serial_Number);
                    continue;
                }
            case 6: {
                    if (wireType !== 0)
                        break;
                    if (value = reader.uint32())
                        message.Battery_Level = value;
                    else
                        delete message.Battery_Level;
                    continue;
                }
            case 7: {
                    if (wireType !== 0)
                        break;
                    if (value = reader.uint32())
                        message.Associated_Zone = value;
                    else
                        delete message.Associated_Zone;
                    continue;
                }
            case 8: {
                    if (wireType !== 0)
                        break;
                    if (value = reader.uint32())
                        message.LQI = value;
                    else
                        delete message.LQI;
                    continue;
                }
            case 9: {
                    if (wireType !== 0)
                        break;
                    if (value = reader.uint32())
                        message.Actuator_Status = value;
                    else
                        delete message.Actuator_Status;
                    continue;
                }
            }
            reader.skipType(wireType, _depth, tag);
            if (!reader.discardUnknown) {
                $util.makeProp(message, "$unknowns", false);
                (message.$unknowns || (message.$unknowns = [])).push(reader.raw(start, reader.pos));
            }
        }
        if (length !== $undefined) {
            if (reader.pos !== end)
                throw $RangeError("index out of range");
            reader.len = length;
        }
        if (_end !== $undefined)
            throw $Error("missing end group");
        return message;
    };

    /**
     * Verifies a main_actuator message.
     * @function verify
     * @memberof main_actuator
     * @static
     * @param {Object.<string,*>} message Plain object to verify
     * @returns {string|null} `null` if valid, otherwise the reason why it is not
     */
    main_actuator.verify = function (message, _depth) {
        if (typeof message !== "object" || message === null)
            return "object expected";
        if (_depth === $undefined)
            _depth = 0;
        if (_depth > $util.recursionLimit)
            return "max depth exceeded";
        if (message.ActuatorSKU != null && $Object.hasOwnProperty.call(message, "ActuatorSKU"))
            if (!$util.isInteger(message.ActuatorSKU))
                return "ActuatorSKU: integer expected";
        if (message.RegulationStatus != null && $Object.hasOwnProperty.call(message, "RegulationStatus"))
            if (!$util.isInteger(message.RegulationStatus))
                return "RegulationStatus: integer expected";
        if (message.Actuator_Name != null && $Object.hasOwnProperty.call(message, "Actuator_Name"))
            if (!$util.isString(message.Actuator_Name))
                return "Actuator_Name: string expected";
        if (message.Alarm != null && $Object.hasOwnProperty.call(message, "Alarm"))
            if (!$util.isInteger(message.Alarm))
                return "Alarm: integer expected";
        if (message.Serial_Number != null && $Object.hasOwnProperty.call(message, "Serial_Number")) {
            let error = $root.serial_number.verify(message.Serial_Number, _depth + 1);
            if (error)
                return "Serial_Number." + error;
        }
        if (message.Battery_Level != null && $Object.hasOwnProperty.call(message, "Battery_Level"))
            if (!$util.isInteger(message.Battery_Level))
                return "Battery_Level: integer expected";
        if (message.Associated_Zone != null && $Object.hasOwnProperty.call(message, "Associated_Zone"))
            if (!$util.isInteger(message.Associated_Zone))
                return "Associated_Zone: integer expected";
        if (message.LQI != null && $Object.hasOwnProperty.call(message, "LQI"))
            if (!$util.isInteger(message.LQI))
                return "LQI: integer expected";
        if (message.Actuator_Status != null && $Object.hasOwnProperty.call(message, "Actuator_Status"))
            if (!$util.isInteger(message.Actuator_Status))
                return "Actuator_Status: integer expected";
        return null;
    };

    /**
     * Creates a main_actuator message from a plain object. Also converts values to their respective internal types.
     * @function fromObject
     * @memberof main_actuator
     * @static
     * @param {Object.<string,*>} object Plain object
     * @returns {main_actuator} main_actuator
     */
    main_actuator.fromObject = function (object, _depth) {
        if (object instanceof $root.main_actuator)
            return object;
        if (!$util.isObject(object))
            throw $TypeError(".main_actuator: object expected");
        if (_depth === $undefined)
            _depth = 0;
        if (_depth > $util.recursionLimit)
            throw $Error("max depth exceeded");
        let message = new $root.main_actuator();
        if (object.ActuatorSKU != null)
            if ($Number(object.ActuatorSKU) !== 0)
                message.ActuatorSKU = object.ActuatorSKU >>> 0;
        if (object.RegulationStatus != null)
            if ($Number(object.RegulationStatus) !== 0)
                message.RegulationStatus = object.RegulationStatus >>> 0;
        if (object.Actuator_Name != null)
            if (typeof object.Actuator_Name !== "string" || object.Actuator_Name.length)
                message.Actuator_Name = $String(object.Actuator_Name);
        if (object.Alarm != null)
            if ($Number(object.Alarm) !== 0)
                message.Alarm = object.Alarm >>> 0;
        if (object.Serial_Number != null) {
            if (!$util.isObject(object.Serial_Number))
                throw $TypeError(".main_actuator.Serial_Number: object expected");
            message.Serial_Number = $root.serial_number.fromObject(object.Serial_Number, _depth + 1);
        }
        if (object.Battery_Level != null)
            if ($Number(object.Battery_Level) !== 0)
                message.Battery_Level = object.Battery_Level >>> 0;
        if (object.Associated_Zone != null)
            if ($Number(object.Associated_Zone) !== 0)
                message.Associated_Zone = object.Associated_Zone >>> 0;
        if (object.LQI != null)
            if ($Number(object.LQI) !== 0)
                message.LQI = object.LQI >>> 0;
        if (object.Actuator_Status != null)
            if ($Number(object.Actuator_Status) !== 0)
                message.Actuator_Status = object.Actuator_Status >>> 0;
        return message;
    };

    /**
     * Creates a plain object from a main_actuator message. Also converts values to other types if specified.
     * @function toObject
     * @memberof main_actuator
     * @static
     * @param {main_actuator} message main_actuator
     * @param {$protobuf.IConversionOptions} [options] Conversion options
     * @returns {Object.<string,*>} Plain object
     */
    main_actuator.toObject = function (message, options, _depth) {
        if (!options)
            options = {};
        if (_depth === $undefined)
            _depth = 0;
        if (_depth > $util.recursionLimit)
            throw $Error("max depth exceeded");
        let object = {};
        if (options.defaults) {
            object.ActuatorSKU = 0;
            object.RegulationStatus = 0;
            object.Actuator_Name = "";
            object.Alarm = 0;
            object.Serial_Number = null;
            object.Battery_Level = 0;
            object.Associated_Zone = 0;
            object.LQI = 0;
            object.Actuator_Status = 0;
        }
        if (message.ActuatorSKU != null && $Object.hasOwnProperty.call(message, "ActuatorSKU"))
            object.ActuatorSKU = message.ActuatorSKU;
        if (message.RegulationStatus != null && $Object.hasOwnProperty.call(message, "RegulationStatus"))
            object.RegulationStatus = message.RegulationStatus;
        if (message.Actuator_Name != null && $Object.hasOwnProperty.call(message, "Actuator_Name"))
            object.Actuator_Name = message.Actuator_Name;
        if (message.Alarm != null && $Object.hasOwnProperty.call(message, "Alarm"))
            object.Alarm = message.Alarm;
        if (message.Serial_Number != null && $Object.hasOwnProperty.call(message, "Serial_Number"))
            object.Serial_Number = $root.serial_number.toObject(message.Serial_Number, options, _depth + 1);
        if (message.Battery_Level != null && $Object.hasOwnProperty.call(message, "Battery_Level"))
            object.Battery_Level = message.Battery_Level;
        if (message.Associated_Zone != null && $Object.hasOwnProperty.call(message, "Associated_Zone"))
            object.Associated_Zone = message.Associated_Zone;
        if (message.LQI != null && $Object.hasOwnProperty.call(message, "LQI"))
            object.LQI = message.LQI;
        if (message.Actuator_Status != null && $Object.hasOwnProperty.call(message, "Actuator_Status"))
            object.Actuator_Status = message.Actuator_Status;
        return object;
    };

    /**
     * Converts this main_actuator to JSON.
     * @function toJSON
     * @memberof main_actuator
     * @instance
     * @returns {Object.<string,*>} JSON object
     */
    main_actuator.prototype.toJSON = function() {
        return main_actuator.toObject(this, $protobuf.util.toJSONOptions);
    };

    return main_actuator;
})();

export const system_main = $root.system_main = (() => {

    /**
     * Properties of a system_main.
     * @typedef {Object} system_main.$Properties
     * @property {number|null} [timestamp] system_main timestamp
     * @property {number|null} [complete] system_main complete
     * @property {main_datetime.$Properties|null} [datetime] system_main datetime
     * @property {main_info.$Properties|null} [info] system_main info
     * @property {main_gateway.$Properties|null} [gateway] system_main gateway
     * @property {main_tset.$Properties|null} [tset] system_main tset
     * @property {Array.<main_zone.$Properties>|null} [zones] system_main zones
     * @property {Array.<main_actuator.$Properties>|null} [actuators] system_main actuators
     * @property {Array.<Uint8Array>} [$unknowns] Unknown fields preserved while decoding when enabled
     */

    /**
     * Properties of a system_main.
     * @exports Isystem_main
     * @interface Isystem_main
     * @augments system_main.$Properties
     * @deprecated Use system_main.$Properties instead.
     */

    /**
     * Shape of a system_main.
     * @typedef {system_main.$Properties} system_main.$Shape
     */

    /**
     * Constructs a new system_main.
     * @exports system_main
     * @classdesc Represents a system_main.
     * @constructor
     * @param {system_main.$Properties=} [properties] Properties to set
     * @property {Array.<Uint8Array>} [$unknowns] Unknown fields preserved while decoding when enabled
     */
    const system_main = function (properties) {
        this.zones = [];
        this.actuators = [];
        if (properties)
            for (let keys = $Object.keys(properties), i = 0; i < keys.length; ++i)
                if (properties[keys[i]] != null && keys[i] !== "__proto__")
                    this[keys[i]] = properties[keys[i]];
    };

    /**
     * system_main timestamp.
     * @member {number} timestamp
     * @memberof system_main
     * @instance
     */
    system_main.prototype.timestamp = 0;

    /**
     * system_main complete.
     * @member {number} complete
     * @memberof system_main
     * @instance
     */
    system_main.prototype.complete = 0;

    /**
     * system_main datetime.
     * @member {main_datetime.$Properties|null|undefined} datetime
     * @memberof system_main
     * @instance
     */
    system_main.prototype.datetime = null;

    /**
     * system_main info.
     * @member {main_info.$Properties|null|undefined} info
     * @memberof system_main
     * @instance
     */
    system_main.prototype.info = null;

    /**
     * system_main gateway.
     * @member {main_gateway.$Properties|null|undefined} gateway
     * @memberof system_main
     * @instance
     */
    system_main.prototype.gateway = null;

    /**
     * system_main tset.
     * @member {main_tset.$Properties|null|undefined} tset
     * @memberof system_main
     * @instance
     */
    system_main.prototype.tset = null;

    /**
     * system_main zones.
     * @member {Array.<main_zone.$Properties>} zones
     * @memberof system_main
     * @instance
     */
    system_main.prototype.zones = $util.emptyArray;

    /**
     * system_main actuators.
     * @member {Array.<main_actuator.$Properties>} actuators
     * @memberof system_main
     * @instance
     */
    system_main.prototype.actuators = $util.emptyArray;

    /**
     * Creates a new system_main instance using the specified properties.
     * @function create
     * @memberof system_main
     * @static
     * @param {system_main.$Properties=} [properties] Properties to set
     * @returns {system_main} system_main instance
     * @type {{
     *   (properties: system_main.$Shape): system_main & system_main.$Shape;
     *   (properties?: system_main.$Properties): system_main;
     * }}
     */
    system_main.create = function(properties) {
        return new system_main(properties);
    };

    /**
     * Encodes the specified system_main message. Does not implicitly {@link system_main.verify|verify} messages.
     * @function encode
     * @memberof system_main
     * @static
     * @param {system_main.$Properties} message system_main message or plain object to encode
     * @param {$protobuf.Writer} [writer] Writer to encode to
     * @returns {$protobuf.Writer} Writer
     */
    system_main.encode = function (message, writer, _depth) {
        if (!writer)
            writer = $Writer.create();
        if (_depth === $undefined)
            _depth = 0;
        if (_depth > $util.recursionLimit)
            throw $Error("max depth exceeded");
        if (message.timestamp != null && $Object.hasOwnProperty.call(message, "timestamp") && message.timestamp !== 0)
            writer.uint32(/* id 1, wireType 0 =*/8).uint32(message.timestamp);
        if (message.complete != null && $Object.hasOwnProperty.call(message, "complete") && message.complete !== 0)
            writer.uint32(/* id 2, wireType 0 =*/16).uint32(message.complete);
        if (message.datetime != null && $Object.hasOwnProperty.call(message, "datetime"))
            $root.main_datetime.encode(message.datetime, writer.uint32(/* id 3, wireType 2 =*/26).fork(), _depth + 1).ldelim();
        if (message.info != null && $Object.hasOwnProperty.call(message, "info"))
            $root.main_info.encode(message.info, writer.uint32(/* id 4, wireType 2 =*/34).fork(), _depth + 1).ldelim();
        if (message.gateway != null && $Object.hasOwnProperty.call(message, "gateway"))
            $root.main_gateway.encode(message.gateway, writer.uint32(/* id 5, wireType 2 =*/42).fork(), _depth + 1).ldelim();
        if (message.tset != null && $Object.hasOwnProperty.call(message, "tset"))
            $root.main_tset.encode(message.tset, writer.uint32(/* id 6, wireType 2 =*/50).fork(), _depth + 1).ldelim();
        if (message.zones != null && message.zones.length)
            for (let i = 0; i < message.zones.length; ++i)
                $root.main_zone.encode(message.zones[i], writer.uint32(/* id 7, wireType 2 =*/58).fork(), _depth + 1).ldelim();
        if (message.actuators != null && message.actuators.length)
            for (let i = 0; i < message.actuators.length; ++i)
                $root.main_actuator.encode(message.actuators[i], writer.uint32(/* id 8, wireType 2 =*/66).fork(), _depth + 1).ldelim();
        if (message.$unknowns != null && $Object.hasOwnProperty.call(message, "$unknowns"))
            for (let i = 0; i < message.$unknowns.length; ++i)
                writer.raw(message.$unknowns[i]);
        return writer;
    };

    /**
     * Decodes a system_main message from the specified reader or buffer.
     * @function decode
     * @memberof system_main
     * @static
     * @param {$protobuf.Reader|Uint8Array} reader Reader or buffer to decode from
     * @param {number} [length] Message length if known beforehand
     * @returns {system_main & system_main.$Shape} system_main
     * @throws {Error} If the payload is not a reader or valid buffer
     * @throws {$protobuf.util.ProtocolError} If required fields are missing
     */
    system_main.decode = function (reader, length, _end, _depth, _target) {
        if (!(reader instanceof $Reader))
            reader = $Reader.create(reader);
        if (_depth === $undefined)
            _depth = 0;
        if (_depth > $Reader.recursionLimit)
            throw $Error("max depth exceeded");
        let end, message, value;
        if (length === $undefined)
            end = reader.len;
        else {
            end = reader.pos + length;
            if (end > reader.len)
                throw $RangeError("index out of range");
            length = reader.len;
            reader.len = end;
        }
        message = _target || new $root.system_main();
        while (reader.pos < end) {
            let start = reader.pos;
            let tag = reader.tag();
            if (tag === _end) {
                _end = $undefined;
                break;
            }
            let wireType = tag & 7;
            switch (tag >>>= 3) {
            case 1: {
                    if (wireType !== 0)
                        break;
                    if (value = reader.uint32())
                        message.timestamp = value;
                    else
                        delete message.timestamp;
                    continue;
                }
            case 2: {
                    if (wireType !== 0)
                        break;
                    if (value = reader.uint32())
                        message.complete = value;
                    else
                        delete message.complete;
                    continue;
                }
            case 3: {
                    if (wireType !== 2)
                        break;
                    message.datetime = $root.main_datetime.decode(reader, reader.size(), $undefined, _depth + 1, message.datetime);
                    continue;
                }
            case 4: {
                    if (wireType !== 2)
                        break;
                    message.info = $root.main_info.decode(reader, reader.size(), $undefined, _depth + 1, message.info);
                    continue;
                }
            case 5: {
                    if (wireType !== 2)
                        break;
                    message.gateway = $root.main_gateway.decode(reader, reader.size(), $undefined, _depth + 1, message.gateway);
                    continue;
                }
            case 6: {
                    if (wireType !== 2)
                        break;
                    message.tset = $root.main_tset.decode(reader, reader.size(), $undefined, _depth + 1, message.tset);
                    continue;
                }
            case 7: {
                    if (wireType !== 2)
                        break;
                    if (!(message.zones && message.zones.length))
                        message.zones = [];
                    message.zones.push($root.main_zone.decode(reader, reader.size(), $undefined, _depth + 1));
                    continue;
                }
            case 8: {
                    if (wireType !== 2)
                        break;
                    if (!(message.actuators && message.actuators.length))
                        message.actuators = [];
                    message.actuators.push($root.main_actuator.decode(reader, reader.size(), $undefined, _depth + 1));
                    continue;
                }
            }
            reader.skipType(wireType, _depth, tag);
            if (!reader.discardUnknown) {
                $util.makeProp(message, "$unknowns", false);
                (message.$unknowns || (message.$unknowns = [])).push(reader.raw(start, reader.pos));
            }
        }
        if (length !== $undefined) {
            if (reader.pos !== end)
                throw $RangeError("index out of range");
            reader.len = length;
        }
        if (_end !== $undefined)
            throw $Error("missing end group");
        return message;
    };

    /**
     * Verifies a system_main message.
     * @function verify
     * @memberof system_main
     * @static
     * @param {Object.<string,*>} message Plain object to verify
     * @returns {string|null} `null` if valid, otherwise the reason why it is not
     */
    system_main.verify = function (message, _depth) {
        if (typeof message !== "object" || message === null)
            return "object expected";
        if (_depth === $undefined)
            _depth = 0;
        if (_depth > $util.recursionLimit)
            return "max depth exceeded";
        if (message.timestamp != null && $Object.hasOwnProperty.call(message, "timestamp"))
            if (!$util.isInteger(message.timestamp))
                return "timestamp: integer expected";
        if (message.complete != null && $Object.hasOwnProperty.call(message, "complete"))
            if (!$util.isInteger(message.complete))
                return "complete: integer expected";
        if (message.datetime != null && $Object.hasOwnProperty.call(message, "datetime")) {
            let error = $root.main_datetime.verify(message.datetime, _depth + 1);
            if (error)
                return "datetime." + error;
        }
        if (message.info != null && $Object.hasOwnProperty.call(message, "info")) {
            let error = $root.main_info.verify(message.info, _depth + 1);
            if (error)
                return "info." + error;
        }
        if (message.gateway != null && $Object.hasOwnProperty.call(message, "gateway")) {
            let error = $root.main_gateway.verify(message.gateway, _depth + 1);
            if (error)
                return "gateway." + error;
        }
        if (message.tset != null && $Object.hasOwnProperty.call(message, "tset")) {
            let error = $root.main_tset.verify(message.tset, _depth + 1);
            if (error)
                return "tset." + error;
        }
        if (message.zones != null && $Object.hasOwnProperty.call(message, "zones")) {
            if (!$Array.isArray(message.zones))
                return "zones: array expected";
            for (let i = 0; i < message.zones.length; ++i) {
                let error = $root.main_zone.verify(message.zones[i], _depth + 1);
                if (error)
                    return "zones." + error;
            }
        }
        if (message.actuators != null && $Object.hasOwnProperty.call(message, "actuators")) {
            if (!$Array.isArray(message.actuators))
                return "actuators: array expected";
            for (let i = 0; i < message.actuators.length; ++i) {
                let error = $root.main_actuator.verify(message.actuators[i], _depth + 1);
                if (error)
                    return "actuators." + error;
            }
        }
        return null;
    };

    /**
     * Creates a system_main message from a plain object. Also converts values to their respective internal types.
     * @function fromObject
     * @memberof system_main
     * @static
     * @param {Object.<string,*>} object Plain object
     * @returns {system_main} system_main
     */
    system_main.fromObject = function (object, _depth) {
        if (object instanceof $root.system_main)
            return object;
        if (!$util.isObject(object))
            throw $TypeError(".system_main: object expected");
        if (_depth === $undefined)
            _depth = 0;
        if (_depth > $util.recursionLimit)
            throw $Error("max depth exceeded");
        let message = new $root.system_main();
        if (object.timestamp != null)
            if ($Number(object.timestamp) !== 0)
                message.timestamp = object.timestamp >>> 0;
        if (object.complete != null)
            if ($Number(object.complete) !== 0)
                message.complete = object.complete >>> 0;
        if (object.datetime != null) {
            if (!$util.isObject(object.datetime))
                throw $TypeError(".system_main.datetime: object expected");
            message.datetime = $root.main_datetime.fromObject(object.datetime, _depth + 1);
        }
        if (object.info != null) {
            if (!$util.isObject(object.info))
                throw $TypeError(".system_main.info: object expected");
            message.info = $root.main_info.fromObject(object.info, _depth + 1);
        }
        if (object.gateway != null) {
            if (!$util.isObject(object.gateway))
                throw $TypeError(".system_main.gateway: object expected");
            message.gateway = $root.main_gateway.fromObject(object.gateway, _depth + 1);
        }
        if (object.tset != null) {
            if (!$util.isObject(object.tset))
                throw $TypeError(".system_main.tset: object expected");
            message.tset = $root.main_tset.fromObject(object.tset, _depth + 1);
        }
        if (object.zones) {
            if (!$Array.isArray(object.zones))
                throw $TypeError(".system_main.zones: array expected");
            message.zones = $Array(object.zones.length);
            for (let i = 0; i < object.zones.length; ++i) {
                if (!$util.isObject(object.zones[i]))
                    throw $TypeError(".system_main.zones: object expected");
                message.zones[i] = $root.main_zone.fromObject(object.zones[i], _depth + 1);
            }
        }
        if (object.actuators) {
            if (!$Array.isArray(object.actuators))
                throw $TypeError(".system_main.actuators: array expected");
            message.actuators = $Array(object.actuators.length);
            for (let i = 0; i < object.actuators.length; ++i) {
                if (!$util.isObject(object.actuators[i]))
                    throw $TypeError(".system_main.actuators: object expected");
                message.actuators[i] = $root.main_actuator.fromObject(object.actuators[i], _depth + 1);
            }
        }
        return message;
    };

    /**
     * Creates a plain object from a system_main message. Also converts values to other types if specified.
     * @function toObject
     * @memberof system_main
     * @static
     * @param {system_main} message system_main
     * @param {$protobuf.IConversionOptions} [options] Conversion options
     * @returns {Object.<string,*>} Plain object
     */
    system_main.toObject = function (message, options, _depth) {
        if (!options)
            options = {};
        if (_depth === $undefined)
            _depth = 0;
        if (_depth > $util.recursionLimit)
            throw $Error("max depth exceeded");
        let object = {};
        if (options.arrays || options.defaults) {
            object.zones = [];
            object.actuators = [];
        }
        if (options.defaults) {
            object.timestamp = 0;
            object.complete = 0;
            object.datetime = null;
            object.info = null;
            object.gateway = null;
            object.tset = null;
        }
        if (message.timestamp != null && $Object.hasOwnProperty.call(message, "timestamp"))
            object.timestamp = message.timestamp;
        if (message.complete != null && $Object.hasOwnProperty.call(message, "complete"))
            object.complete = message.complete;
        if (message.datetime != null && $Object.hasOwnProperty.call(message, "datetime"))
            object.datetime = $root.main_datetime.toObject(message.datetime, options, _depth + 1);
        if (message.info != null && $Object.hasOwnProperty.call(message, "info"))
            object.info = $root.main_info.toObject(message.info, options, _depth + 1);
        if (message.gateway != null && $Object.hasOwnProperty.call(message, "gateway"))
            object.gateway = $root.main_gateway.toObject(message.gateway, options, _depth + 1);
        if (message.tset != null && $Object.hasOwnProperty.call(message, "tset"))
            object.tset = $root.main_tset.toObject(message.tset, options, _depth + 1);
        if (message.zones && message.zones.length) {
            object.zones = $Array(message.zones.length);
            for (let j = 0; j < message.zones.length; ++j)
                object.zones[j] = $root.main_zone.toObject(message.zones[j], options, _depth + 1);
        }
        if (message.actuators && message.actuators.length) {
            object.actuators = $Array(message.actuators.length);
            for (let j = 0; j < message.actuators.length; ++j)
                object.actuators[j] = $root.main_actuator.toObject(message.actuators[j], options, _depth + 1);
        }
        return object;
    };

    /**
     * Converts this system_main to JSON.
     * @function toJSON
     * @memberof system_main
     * @instance
     * @returns {Object.<string,*>} JSON object
     */
    system_main.prototype.toJSON = function() {
        return system_main.toObject(this, $protobuf.util.toJSONOptions);
    };

    return system_main;
})();

export const statistic_unit = $root.statistic_unit = (() => {

    /**
     * Properties of a statistic_unit.
     * @typedef {Object} statistic_unit.$Properties
     * @property {number|null} [timestamp] statistic_unit timestamp
     * @property {number|null} [value] statistic_unit value
     * @property {Array.<Uint8Array>} [$unknowns] Unknown fields preserved while decoding when enabled
     */

    /**
     * Properties of a statistic_unit.
     * @exports Istatistic_unit
     * @interface Istatistic_unit
     * @augments statistic_unit.$Properties
     * @deprecated Use statistic_unit.$Properties instead.
     */

    /**
     * Shape of a statistic_unit.
     * @typedef {statistic_unit.$Properties} statistic_unit.$Shape
     */

    /**
     * Constructs a new statistic_unit.
     * @exports statistic_unit
     * @classdesc Represents a statistic_unit.
     * @constructor
     * @param {statistic_unit.$Properties=} [properties] Properties to set
     * @property {Array.<Uint8Array>} [$unknowns] Unknown fields preserved while decoding when enabled
     */
    const statistic_unit = function (properties) {
        if (properties)
            for (let keys = $Object.keys(properties), i = 0; i < keys.length; ++i)
                if (properties[keys[i]] != null && keys[i] !== "__proto__")
                    this[keys[i]] = properties[keys[i]];
    };

    /**
     * statistic_unit timestamp.
     * @member {number} timestamp
     * @memberof statistic_unit
     * @instance
     */
    statistic_unit.prototype.timestamp = 0;

    /**
     * statistic_unit value.
     * @member {number} value
     * @memberof statistic_unit
     * @instance
     */
    statistic_unit.prototype.value = 0;

    /**
     * Creates a new statistic_unit instance using the specified properties.
     * @function create
     * @memberof statistic_unit
     * @static
     * @param {statistic_unit.$Properties=} [properties] Properties to set
     * @returns {statistic_unit} statistic_unit instance
     * @type {{
     *   (properties: statistic_unit.$Shape): statistic_unit & statistic_unit.$Shape;
     *   (properties?: statistic_unit.$Properties): statistic_unit;
     * }}
     */
    statistic_unit.create = function(properties) {
        return new statistic_unit(properties);
    };

    /**
     * Encodes the specified statistic_unit message. Does not implicitly {@link statistic_unit.verify|verify} messages.
     * @function encode
     * @memberof statistic_unit
     * @static
     * @param {statistic_unit.$Properties} message statistic_unit message or plain object to encode
     * @param {$protobuf.Writer} [writer] Writer to encode to
     * @returns {$protobuf.Writer} Writer
     */
    statistic_unit.encode = function (message, writer, _depth) {
        if (!writer)
            writer = $Writer.create();
        if (_depth === $undefined)
            _depth = 0;
        if (_depth > $util.recursionLimit)
            throw $Error("max depth exceeded");
        if (message.timestamp != null && $Object.hasOwnProperty.call(message, "timestamp") && message.timestamp !== 0)
            writer.uint32(/* id 1, wireType 0 =*/8).uint32(message.timestamp);
        if (message.value != null && $Object.hasOwnProperty.call(message, "value") && message.value !== 0)
            writer.uint32(/* id 2, wireType 0 =*/16).uint32(message.value);
        if (message.$unknowns != null && $Object.hasOwnProperty.call(message, "$unknowns"))
            for (let i = 0; i < message.$unknowns.length; ++i)
                writer.raw(message.$unknowns[i]);
        return writer;
    };

    /**
     * Decodes a statistic_unit message from the specified reader or buffer.
     * @function decode
     * @memberof statistic_unit
     * @static
     * @param {$protobuf.Reader|Uint8Array} reader Reader or buffer to decode from
     * @param {number} [length] Message length if known beforehand
     * @returns {statistic_unit & statistic_unit.$Shape} statistic_unit
     * @throws {Error} If the payload is not a reader or valid buffer
     * @throws {$protobuf.util.ProtocolError} If required fields are missing
     */
    statistic_unit.decode = function (reader, length, _end, _depth, _target) {
        if (!(reader instanceof $Reader))
            reader = $Reader.create(reader);
        if (_depth === $undefined)
            _depth = 0;
        if (_depth > $Reader.recursionLimit)
            throw $Error("max depth exceeded");
        let end, message, value;
        if (length === $undefined)
            end = reader.len;
        else {
            end = reader.pos + length;
            if (end > reader.len)
                throw $RangeError("index out of range");
            length = reader.len;
            reader.len = end;
        }
        message = _target || new $root.statistic_unit();
        while (reader.pos < end) {
            let start = reader.pos;
            let tag = reader.tag();
            if (tag === _end) {
                _end = $undefined;
                break;
            }
            let wireType = tag & 7;
            switch (tag >>>= 3) {
            case 1: {
                    if (wireType !== 0)
                        break;
                    if (value = reader.uint32())
                        message.timestamp = value;
                    else
                        delete message.timestamp;
                    continue;
                }
            case 2: {
                    if (wireType !== 0)
                        break;
                    if (value = reader.uint32())
                        message.value = value;
                    else
                        delete message.value;
                    continue;
                }
            }
            reader.skipType(wireType, _depth, tag);
            if (!reader.discardUnknown) {
                $util.makeProp(message, "$unknowns", false);
                (message.$unknowns || (message.$unknowns = [])).push(reader.raw(start, reader.pos));
            }
        }
        if (length !== $undefined) {
            if (reader.pos !== end)
                throw $RangeError("index out of range");
            reader.len = length;
        }
        if (_end !== $undefined)
            throw $Error("missing end group");
        return message;
    };

    /**
     * Verifies a statistic_unit message.
     * @function verify
     * @memberof statistic_unit
     * @static
     * @param {Object.<string,*>} message Plain object to verify
     * @returns {string|null} `null` if valid, otherwise the reason why it is not
     */
    statistic_unit.verify = function (message, _depth) {
        if (typeof message !== "object" || message === null)
            return "object expected";
        if (_depth === $undefined)
            _depth = 0;
        if (_depth > $util.recursionLimit)
            return "max depth exceeded";
        if (message.timestamp != null && $Object.hasOwnProperty.call(message, "timestamp"))
            if (!$util.isInteger(message.timestamp))
                return "timestamp: integer expected";
        if (message.value != null && $Object.hasOwnProperty.call(message, "value"))
            if (!$util.isInteger(message.value))
                return "value: integer expected";
        return null;
    };

    /**
     * Creates a statistic_unit message from a plain object. Also converts values to their respective internal types.
     * @function fromObject
     * @memberof statistic_unit
     * @static
     * @param {Object.<string,*>} object Plain object
     * @returns {statistic_unit} statistic_unit
     */
    statistic_unit.fromObject = function (object, _depth) {
        if (object instanceof $root.statistic_unit)
            return object;
        if (!$util.isObject(object))
            throw $TypeError(".statistic_unit: object expected");
        if (_depth === $undefined)
            _depth = 0;
        if (_depth > $util.recursionLimit)
            throw $Error("max depth exceeded");
        let message = new $root.statistic_unit();
        if (object.timestamp != null)
            if ($Number(object.timestamp) !== 0)
                message.timestamp = object.timestamp >>> 0;
        if (object.value != null)
            if ($Number(object.value) !== 0)
                message.value = object.value >>> 0;
        return message;
    };

    /**
     * Creates a plain object from a statistic_unit message. Also converts values to other types if specified.
     * @function toObject
     * @memberof statistic_unit
     * @static
     * @param {statistic_unit} message statistic_unit
     * @param {$protobuf.IConversionOptions} [options] Conversion options
     * @returns {Object.<string,*>} Plain object
     */
    statistic_unit.toObject = function (message, options, _depth) {
        if (!options)
            options = {};
        if (_depth === $undefined)
            _depth = 0;
        if (_depth > $util.recursionLimit)
            throw $Error("max depth exceeded");
        let object = {};
        if (options.defaults) {
            object.timestamp = 0;
            object.value = 0;
        }
        if (message.timestamp != null && $Object.hasOwnProperty.call(message, "timestamp"))
            object.timestamp = message.timestamp;
        if (message.value != null && $Object.hasOwnProperty.call(message, "value"))
            object.value = message.value;
        return object;
    };

    /**
     * Converts this statistic_unit to JSON.
     * @function toJSON
     * @memberof statistic_unit
     * @instance
     * @returns {Object.<string,*>} JSON object
     */
    statistic_unit.prototype.toJSON = function() {
        return statistic_unit.toObject(this, $protobuf.util.toJSONOptions);
    };

    return statistic_unit;
})();

export const zone_statistics = $root.zone_statistics = (() => {

    /**
     * Properties of a zone_statistics.
     * @typedef {Object} zone_statistics.$Properties
     * @property {Array.<statistic_unit.$Properties>|null} [units] zone_statistics units
     * @property {Array.<Uint8Array>} [$unknowns] Unknown fields preserved while decoding when enabled
     */

    /**
     * Properties of a zone_statistics.
     * @exports Izone_statistics
     * @interface Izone_statistics
     * @augments zone_statistics.$Properties
     * @deprecated Use zone_statistics.$Properties instead.
     */

    /**
     * Shape of a zone_statistics.
     * @typedef {zone_statistics.$Properties} zone_statistics.$Shape
     */

    /**
     * Constructs a new zone_statistics.
     * @exports zone_statistics
     * @classdesc Represents a zone_statistics.
     * @constructor
     * @param {zone_statistics.$Properties=} [properties] Properties to set
     * @property {Array.<Uint8Array>} [$unknowns] Unknown fields preserved while decoding when enabled
     */
    const zone_statistics = function (properties) {
        this.units = [];
        if (properties)
            for (let keys = $Object.keys(properties), i = 0; i < keys.length; ++i)
                if (properties[keys[i]] != null && keys[i] !== "__proto__")
                    this[keys[i]] = properties[keys[i]];
    };

    /**
     * zone_statistics units.
     * @member {Array.<statistic_unit.$Properties>} units
     * @memberof zone_statistics
     * @instance
     */
    zone_statistics.prototype.units = $util.emptyArray;

    /**
     * Creates a new zone_statistics instance using the specified properties.
     * @function create
     * @memberof zone_statistics
     * @static
     * @param {zone_statistics.$Properties=} [properties] Properties to set
     * @returns {zone_statistics} zone_statistics instance
     * @type {{
     *   (properties: zone_statistics.$Shape): zone_statistics & zone_statistics.$Shape;
     *   (properties?: zone_statistics.$Properties): zone_statistics;
     * }}
     */
    zone_statistics.create = function(properties) {
        return new zone_statistics(properties);
    };

    /**
     * Encodes the specified zone_statistics message. Does not implicitly {@link zone_statistics.verify|verify} messages.
     * @function encode
     * @memberof zone_statistics
     * @static
     * @param {zone_statistics.$Properties} message zone_statistics message or plain object to encode
     * @param {$protobuf.Writer} [writer] Writer to encode to
     * @returns {$protobuf.Writer} Writer
     */
    zone_statistics.encode = function (message, writer, _depth) {
        if (!writer)
            writer = $Writer.create();
        if (_depth === $undefined)
            _depth = 0;
        if (_depth > $util.recursionLimit)
            throw $Error("max depth exceeded");
        if (message.units != null && message.units.length)
            for (let i = 0; i < message.units.length; ++i)
                $root.statistic_unit.encode(message.units[i], writer.uint32(/* id 15, wireType 2 =*/122).fork(), _depth + 1).ldelim();
        if (message.$unknowns != null && $Object.hasOwnProperty.call(message, "$unknowns"))
            for (let i = 0; i < message.$unknowns.length; ++i)
                writer.raw(message.$unknowns[i]);
        return writer;
    };

    /**
     * Decodes a zone_statistics message from the specified reader or buffer.
     * @function decode
     * @memberof zone_statistics
     * @static
     * @param {$protobuf.Reader|Uint8Array} reader Reader or buffer to decode from
     * @param {number} [length] Message length if known beforehand
     * @returns {zone_statistics & zone_statistics.$Shape} zone_statistics
     * @throws {Error} If the payload is not a reader or valid buffer
     * @throws {$protobuf.util.ProtocolError} If required fields are missing
     */
    zone_statistics.decode = function (reader, length, _end, _depth, _target) {
        if (!(reader instanceof $Reader))
            reader = $Reader.create(reader);
        if (_depth === $undefined)
            _depth = 0;
        if (_depth > $Reader.recursionLimit)
            throw $Error("max depth exceeded");
        let end, message;
        if (length === $undefined)
            end = reader.len;
        else {
            end = reader.pos + length;
            if (end > reader.len)
                throw $RangeError("index out of range");
            length = reader.len;
            reader.len = end;
        }
        message = _target || new $root.zone_statistics();
        while (reader.pos < end) {
            let start = reader.pos;
            let tag = reader.tag();
            if (tag === _end) {
                _end = $undefined;
                break;
            }
            let wireType = tag & 7;
            switch (tag >>>= 3) {
            case 15: {
                    if (wireType !== 2)
                        break;
                    if (!(message.units && message.units.length))
                        message.units = [];
                    message.units.push($root.statistic_unit.decode(reader, reader.size(), $undefined, _depth + 1));
                    continue;
                }
            }
            reader.skipType(wireType, _depth, tag);
            if (!reader.discardUnknown) {
                $util.makeProp(message, "$unknowns", false);
                (message.$unknowns || (message.$unknowns = [])).push(reader.raw(start, reader.pos));
            }
        }
        if (length !== $undefined) {
            if (reader.pos !== end)
                throw $RangeError("index out of range");
            reader.len = length;
        }
        if (_end !== $undefined)
            throw $Error("missing end group");
        return message;
    };

    /**
     * Verifies a zone_statistics message.
     * @function verify
     * @memberof zone_statistics
     * @static
     * @param {Object.<string,*>} message Plain object to verify
     * @returns {string|null} `null` if valid, otherwise the reason why it is not
     */
    zone_statistics.verify = function (message, _depth) {
        if (typeof message !== "object" || message === null)
            return "object expected";
        if (_depth === $undefined)
            _depth = 0;
        if (_depth > $util.recursionLimit)
            return "max depth exceeded";
        if (message.units != null && $Object.hasOwnProperty.call(message, "units")) {
            if (!$Array.isArray(message.units))
                return "units: array expected";
            for (let i = 0; i < message.units.length; ++i) {
                let error = $root.statistic_unit.verify(message.units[i], _depth + 1);
                if (error)
                    return "units." + error;
            }
        }
        return null;
    };

    /**
     * Creates a zone_statistics message from a plain object. Also converts values to their respective internal types.
     * @function fromObject
     * @memberof zone_statistics
     * @static
     * @param {Object.<string,*>} object Plain object
     * @returns {zone_statistics} zone_statistics
     */
    zone_statistics.fromObject = function (object, _depth) {
        if (object instanceof $root.zone_statistics)
            return object;
        if (!$util.isObject(object))
            throw $TypeError(".zone_statistics: object expected");
        if (_depth === $undefined)
            _depth = 0;
        if (_depth > $util.recursionLimit)
            throw $Error("max depth exceeded");
        let message = new $root.zone_statistics();
        if (object.units) {
            if (!$Array.isArray(object.units))
                throw $TypeError(".zone_statistics.units: array expected");
            message.units = $Array(object.units.length);
            for (let i = 0; i < object.units.length; ++i) {
                if (!$util.isObject(object.units[i]))
                    throw $TypeError(".zone_statistics.units: object expected");
                message.units[i] = $root.statistic_unit.fromObject(object.units[i], _depth + 1);
            }
        }
        return message;
    };

    /**
     * Creates a plain object from a zone_statistics message. Also converts values to other types if specified.
     * @function toObject
     * @memberof zone_statistics
     * @static
     * @param {zone_statistics} message zone_statistics
     * @param {$protobuf.IConversionOptions} [options] Conversion options
     * @returns {Object.<string,*>} Plain object
     */
    zone_statistics.toObject = function (message, options, _depth) {
        if (!options)
            options = {};
        if (_depth === $undefined)
            _depth = 0;
        if (_depth > $util.recursionLimit)
            throw $Error("max depth exceeded");
        let object = {};
        if (options.arrays || options.defaults)
            object.units = [];
        if (message.units && message.units.length) {
            object.units = $Array(message.units.length);
            for (let j = 0; j < message.units.length; ++j)
                object.units[j] = $root.statistic_unit.toObject(message.units[j], options, _depth + 1);
        }
        return object;
    };

    /**
     * Converts this zone_statistics to JSON.
     * @function toJSON
     * @memberof zone_statistics
     * @instance
     * @returns {Object.<string,*>} JSON object
     */
    zone_statistics.prototype.toJSON = function() {
        return zone_statistics.toObject(this, $protobuf.util.toJSONOptions);
    };

    return zone_statistics;
})();

export {
  $root as default
};
