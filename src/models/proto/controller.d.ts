import * as $protobuf from "protobufjs";
import Long = require("long");

/**
 * Properties of a serial_number.
 * @deprecated Use serial_number.$Properties instead.
 */
export interface Iserial_number extends serial_number.$Properties {
}

/** Represents a serial_number. */
export class serial_number {

    /**
     * Constructs a new serial_number.
     * @param [properties] Properties to set
     */
    constructor(properties?: serial_number.$Properties);

    /** Unknown fields preserved while decoding when enabled */
    $unknowns?: Uint8Array[];

    /** serial_number SKU. */
    SKU: number;

    /** serial_number Sequence_Number. */
    Sequence_Number: number;

    /** serial_number Mounting_Plan. */
    Mounting_Plan: number;

    /**
     * Creates a new serial_number instance using the specified properties.
     * @param [properties] Properties to set
     * @returns serial_number instance
     */
    static create(properties: serial_number.$Shape): serial_number & serial_number.$Shape;
    static create(properties?: serial_number.$Properties): serial_number;

    /**
     * Encodes the specified serial_number message. Does not implicitly {@link serial_number.verify|verify} messages.
     * @param message serial_number message or plain object to encode
     * @param [writer] Writer to encode to
     * @returns Writer
     */
    static encode(message: serial_number.$Properties, writer?: $protobuf.Writer): $protobuf.Writer;

    /**
     * Decodes a serial_number message from the specified reader or buffer.
     * @param reader Reader or buffer to decode from
     * @param [length] Message length if known beforehand
     * @returns {serial_number & serial_number.$Shape} serial_number
     * @throws {Error} If the payload is not a reader or valid buffer
     * @throws {$protobuf.util.ProtocolError} If required fields are missing
     */
    static decode(reader: ($protobuf.Reader|Uint8Array), length?: number): serial_number & serial_number.$Shape;

    /**
     * Verifies a serial_number message.
     * @param message Plain object to verify
     * @returns `null` if valid, otherwise the reason why it is not
     */
    static verify(message: { [k: string]: any }): (string|null);

    /**
     * Creates a serial_number message from a plain object. Also converts values to their respective internal types.
     * @param object Plain object
     * @returns serial_number
     */
    static fromObject(object: { [k: string]: any }): serial_number;

    /**
     * Creates a plain object from a serial_number message. Also converts values to other types if specified.
     * @param message serial_number
     * @param [options] Conversion options
     * @returns Plain object
     */
    static toObject(message: serial_number, options?: $protobuf.IConversionOptions): { [k: string]: any };

    /**
     * Converts this serial_number to JSON.
     * @returns JSON object
     */
    toJSON(): { [k: string]: any };
}

export namespace serial_number {

    /** Properties of a serial_number. */
    interface $Properties {

        /** serial_number SKU */
        SKU?: (number|null);

        /** serial_number Sequence_Number */
        Sequence_Number?: (number|null);

        /** serial_number Mounting_Plan */
        Mounting_Plan?: (number|null);

        /** Unknown fields preserved while decoding when enabled */
        $unknowns?: Uint8Array[];
    }

    /** Shape of a serial_number. */
    type $Shape = serial_number.$Properties;
}

/**
 * Properties of a main_datetime.
 * @deprecated Use main_datetime.$Properties instead.
 */
export interface Imain_datetime extends main_datetime.$Properties {
}

/** Represents a main_datetime. */
export class main_datetime {

    /**
     * Constructs a new main_datetime.
     * @param [properties] Properties to set
     */
    constructor(properties?: main_datetime.$Properties);

    /** Unknown fields preserved while decoding when enabled */
    $unknowns?: Uint8Array[];

    /** main_datetime Timestamp. */
    Timestamp: number;

    /**
     * Creates a new main_datetime instance using the specified properties.
     * @param [properties] Properties to set
     * @returns main_datetime instance
     */
    static create(properties: main_datetime.$Shape): main_datetime & main_datetime.$Shape;
    static create(properties?: main_datetime.$Properties): main_datetime;

    /**
     * Encodes the specified main_datetime message. Does not implicitly {@link main_datetime.verify|verify} messages.
     * @param message main_datetime message or plain object to encode
     * @param [writer] Writer to encode to
     * @returns Writer
     */
    static encode(message: main_datetime.$Properties, writer?: $protobuf.Writer): $protobuf.Writer;

    /**
     * Decodes a main_datetime message from the specified reader or buffer.
     * @param reader Reader or buffer to decode from
     * @param [length] Message length if known beforehand
     * @returns {main_datetime & main_datetime.$Shape} main_datetime
     * @throws {Error} If the payload is not a reader or valid buffer
     * @throws {$protobuf.util.ProtocolError} If required fields are missing
     */
    static decode(reader: ($protobuf.Reader|Uint8Array), length?: number): main_datetime & main_datetime.$Shape;

    /**
     * Verifies a main_datetime message.
     * @param message Plain object to verify
     * @returns `null` if valid, otherwise the reason why it is not
     */
    static verify(message: { [k: string]: any }): (string|null);

    /**
     * Creates a main_datetime message from a plain object. Also converts values to their respective internal types.
     * @param object Plain object
     * @returns main_datetime
     */
    static fromObject(object: { [k: string]: any }): main_datetime;

    /**
     * Creates a plain object from a main_datetime message. Also converts values to other types if specified.
     * @param message main_datetime
     * @param [options] Conversion options
     * @returns Plain object
     */
    static toObject(message: main_datetime, options?: $protobuf.IConversionOptions): { [k: string]: any };

    /**
     * Converts this main_datetime to JSON.
     * @returns JSON object
     */
    toJSON(): { [k: string]: any };
}

export namespace main_datetime {

    /** Properties of a main_datetime. */
    interface $Properties {

        /** main_datetime Timestamp */
        Timestamp?: (number|null);

        /** Unknown fields preserved while decoding when enabled */
        $unknowns?: Uint8Array[];
    }

    /** Shape of a main_datetime. */
    type $Shape = main_datetime.$Properties;
}

/**
 * Properties of a main_info.
 * @deprecated Use main_info.$Properties instead.
 */
export interface Imain_info extends main_info.$Properties {
}

/** Represents a main_info. */
export class main_info {

    /**
     * Constructs a new main_info.
     * @param [properties] Properties to set
     */
    constructor(properties?: main_info.$Properties);

    /** Unknown fields preserved while decoding when enabled */
    $unknowns?: Uint8Array[];

    /** main_info Fw_Major. */
    Fw_Major: number;

    /** main_info Fw_Minor. */
    Fw_Minor: number;

    /** main_info Fw_Build. */
    Fw_Build: number;

    /** main_info Fw_Version. */
    Fw_Version: string;

    /** main_info Actuators_Presence_Map. */
    Actuators_Presence_Map: number;

    /** main_info Probes_Presence_Map. */
    Probes_Presence_Map: number;

    /** main_info Serial_Number. */
    Serial_Number?: (serial_number.$Properties|null);

    /** main_info OwnerID. */
    OwnerID?: (number|null);

    /** main_info SysName. */
    SysName: string;

    /** main_info SysStatus. */
    SysStatus: number;

    /** main_info RegulationMode. */
    RegulationMode: number;

    /** main_info Leds_Configuration. */
    Leds_Configuration: number;

    /** main_info Board_Release. */
    Board_Release: number;

    /** main_info Active_Zones_Count. */
    Active_Zones_Count: number;

    /** main_info Global_WorkingMode. */
    Global_WorkingMode: number;

    /** main_info ReleStatus. */
    ReleStatus: number;

    /** main_info ReleMode. */
    ReleMode: number;

    /**
     * Creates a new main_info instance using the specified properties.
     * @param [properties] Properties to set
     * @returns main_info instance
     */
    static create(properties: main_info.$Shape): main_info & main_info.$Shape;
    static create(properties?: main_info.$Properties): main_info;

    /**
     * Encodes the specified main_info message. Does not implicitly {@link main_info.verify|verify} messages.
     * @param message main_info message or plain object to encode
     * @param [writer] Writer to encode to
     * @returns Writer
     */
    static encode(message: main_info.$Properties, writer?: $protobuf.Writer): $protobuf.Writer;

    /**
     * Decodes a main_info message from the specified reader or buffer.
     * @param reader Reader or buffer to decode from
     * @param [length] Message length if known beforehand
     * @returns {main_info & main_info.$Shape} main_info
     * @throws {Error} If the payload is not a reader or valid buffer
     * @throws {$protobuf.util.ProtocolError} If required fields are missing
     */
    static decode(reader: ($protobuf.Reader|Uint8Array), length?: number): main_info & main_info.$Shape;

    /**
     * Verifies a main_info message.
     * @param message Plain object to verify
     * @returns `null` if valid, otherwise the reason why it is not
     */
    static verify(message: { [k: string]: any }): (string|null);

    /**
     * Creates a main_info message from a plain object. Also converts values to their respective internal types.
     * @param object Plain object
     * @returns main_info
     */
    static fromObject(object: { [k: string]: any }): main_info;

    /**
     * Creates a plain object from a main_info message. Also converts values to other types if specified.
     * @param message main_info
     * @param [options] Conversion options
     * @returns Plain object
     */
    static toObject(message: main_info, options?: $protobuf.IConversionOptions): { [k: string]: any };

    /**
     * Converts this main_info to JSON.
     * @returns JSON object
     */
    toJSON(): { [k: string]: any };
}

export namespace main_info {

    /** Properties of a main_info. */
    interface $Properties {

        /** main_info Fw_Major */
        Fw_Major?: (number|null);

        /** main_info Fw_Minor */
        Fw_Minor?: (number|null);

        /** main_info Fw_Build */
        Fw_Build?: (number|null);

        /** main_info Fw_Version */
        Fw_Version?: (string|null);

        /** main_info Actuators_Presence_Map */
        Actuators_Presence_Map?: (number|null);

        /** main_info Probes_Presence_Map */
        Probes_Presence_Map?: (number|null);

        /** main_info Serial_Number */
        Serial_Number?: (serial_number.$Properties|null);

        /** main_info OwnerID */
        OwnerID?: (number|null);

        /** main_info SysName */
        SysName?: (string|null);

        /** main_info SysStatus */
        SysStatus?: (number|null);

        /** main_info RegulationMode */
        RegulationMode?: (number|null);

        /** main_info Leds_Configuration */
        Leds_Configuration?: (number|null);

        /** main_info Board_Release */
        Board_Release?: (number|null);

        /** main_info Active_Zones_Count */
        Active_Zones_Count?: (number|null);

        /** main_info Global_WorkingMode */
        Global_WorkingMode?: (number|null);

        /** main_info ReleStatus */
        ReleStatus?: (number|null);

        /** main_info ReleMode */
        ReleMode?: (number|null);

        /** Unknown fields preserved while decoding when enabled */
        $unknowns?: Uint8Array[];
    }

    /** Shape of a main_info. */
    type $Shape = main_info.$Properties;
}

/**
 * Properties of a main_gateway.
 * @deprecated Use main_gateway.$Properties instead.
 */
export interface Imain_gateway extends main_gateway.$Properties {
}

/** Represents a main_gateway. */
export class main_gateway {

    /**
     * Constructs a new main_gateway.
     * @param [properties] Properties to set
     */
    constructor(properties?: main_gateway.$Properties);

    /** Unknown fields preserved while decoding when enabled */
    $unknowns?: Uint8Array[];

    /** main_gateway fwRelease. */
    fwRelease: number;

    /** main_gateway wifiStatus. */
    wifiStatus: number;

    /** main_gateway publishedStatus. */
    publishedStatus?: (number|null);

    /**
     * Creates a new main_gateway instance using the specified properties.
     * @param [properties] Properties to set
     * @returns main_gateway instance
     */
    static create(properties: main_gateway.$Shape): main_gateway & main_gateway.$Shape;
    static create(properties?: main_gateway.$Properties): main_gateway;

    /**
     * Encodes the specified main_gateway message. Does not implicitly {@link main_gateway.verify|verify} messages.
     * @param message main_gateway message or plain object to encode
     * @param [writer] Writer to encode to
     * @returns Writer
     */
    static encode(message: main_gateway.$Properties, writer?: $protobuf.Writer): $protobuf.Writer;

    /**
     * Decodes a main_gateway message from the specified reader or buffer.
     * @param reader Reader or buffer to decode from
     * @param [length] Message length if known beforehand
     * @returns {main_gateway & main_gateway.$Shape} main_gateway
     * @throws {Error} If the payload is not a reader or valid buffer
     * @throws {$protobuf.util.ProtocolError} If required fields are missing
     */
    static decode(reader: ($protobuf.Reader|Uint8Array), length?: number): main_gateway & main_gateway.$Shape;

    /**
     * Verifies a main_gateway message.
     * @param message Plain object to verify
     * @returns `null` if valid, otherwise the reason why it is not
     */
    static verify(message: { [k: string]: any }): (string|null);

    /**
     * Creates a main_gateway message from a plain object. Also converts values to their respective internal types.
     * @param object Plain object
     * @returns main_gateway
     */
    static fromObject(object: { [k: string]: any }): main_gateway;

    /**
     * Creates a plain object from a main_gateway message. Also converts values to other types if specified.
     * @param message main_gateway
     * @param [options] Conversion options
     * @returns Plain object
     */
    static toObject(message: main_gateway, options?: $protobuf.IConversionOptions): { [k: string]: any };

    /**
     * Converts this main_gateway to JSON.
     * @returns JSON object
     */
    toJSON(): { [k: string]: any };
}

export namespace main_gateway {

    /** Properties of a main_gateway. */
    interface $Properties {

        /** main_gateway fwRelease */
        fwRelease?: (number|null);

        /** main_gateway wifiStatus */
        wifiStatus?: (number|null);

        /** main_gateway publishedStatus */
        publishedStatus?: (number|null);

        /** Unknown fields preserved while decoding when enabled */
        $unknowns?: Uint8Array[];
    }

    /** Shape of a main_gateway. */
    type $Shape = main_gateway.$Properties;
}

/**
 * Properties of a main_tset.
 * @deprecated Use main_tset.$Properties instead.
 */
export interface Imain_tset extends main_tset.$Properties {
}

/** Represents a main_tset. */
export class main_tset {

    /**
     * Constructs a new main_tset.
     * @param [properties] Properties to set
     */
    constructor(properties?: main_tset.$Properties);

    /** Unknown fields preserved while decoding when enabled */
    $unknowns?: Uint8Array[];

    /** main_tset Summer_Tset_Limit. */
    Summer_Tset_Limit: number;

    /** main_tset Winter_Tset_Limit. */
    Winter_Tset_Limit: number;

    /** main_tset Tset_Off. */
    Tset_Off: number;

    /**
     * Creates a new main_tset instance using the specified properties.
     * @param [properties] Properties to set
     * @returns main_tset instance
     */
    static create(properties: main_tset.$Shape): main_tset & main_tset.$Shape;
    static create(properties?: main_tset.$Properties): main_tset;

    /**
     * Encodes the specified main_tset message. Does not implicitly {@link main_tset.verify|verify} messages.
     * @param message main_tset message or plain object to encode
     * @param [writer] Writer to encode to
     * @returns Writer
     */
    static encode(message: main_tset.$Properties, writer?: $protobuf.Writer): $protobuf.Writer;

    /**
     * Decodes a main_tset message from the specified reader or buffer.
     * @param reader Reader or buffer to decode from
     * @param [length] Message length if known beforehand
     * @returns {main_tset & main_tset.$Shape} main_tset
     * @throws {Error} If the payload is not a reader or valid buffer
     * @throws {$protobuf.util.ProtocolError} If required fields are missing
     */
    static decode(reader: ($protobuf.Reader|Uint8Array), length?: number): main_tset & main_tset.$Shape;

    /**
     * Verifies a main_tset message.
     * @param message Plain object to verify
     * @returns `null` if valid, otherwise the reason why it is not
     */
    static verify(message: { [k: string]: any }): (string|null);

    /**
     * Creates a main_tset message from a plain object. Also converts values to their respective internal types.
     * @param object Plain object
     * @returns main_tset
     */
    static fromObject(object: { [k: string]: any }): main_tset;

    /**
     * Creates a plain object from a main_tset message. Also converts values to other types if specified.
     * @param message main_tset
     * @param [options] Conversion options
     * @returns Plain object
     */
    static toObject(message: main_tset, options?: $protobuf.IConversionOptions): { [k: string]: any };

    /**
     * Converts this main_tset to JSON.
     * @returns JSON object
     */
    toJSON(): { [k: string]: any };
}

export namespace main_tset {

    /** Properties of a main_tset. */
    interface $Properties {

        /** main_tset Summer_Tset_Limit */
        Summer_Tset_Limit?: (number|null);

        /** main_tset Winter_Tset_Limit */
        Winter_Tset_Limit?: (number|null);

        /** main_tset Tset_Off */
        Tset_Off?: (number|null);

        /** Unknown fields preserved while decoding when enabled */
        $unknowns?: Uint8Array[];
    }

    /** Shape of a main_tset. */
    type $Shape = main_tset.$Properties;
}

/**
 * Properties of a zone_preset.
 * @deprecated Use zone_preset.$Properties instead.
 */
export interface Izone_preset extends zone_preset.$Properties {
}

/** Represents a zone_preset. */
export class zone_preset {

    /**
     * Constructs a new zone_preset.
     * @param [properties] Properties to set
     */
    constructor(properties?: zone_preset.$Properties);

    /** Unknown fields preserved while decoding when enabled */
    $unknowns?: Uint8Array[];

    /** zone_preset Winter_Tset_Confort. */
    Winter_Tset_Confort: number;

    /** zone_preset Winter_Tset_Saving. */
    Winter_Tset_Saving: number;

    /** zone_preset Summer_Tset_Confort. */
    Summer_Tset_Confort: number;

    /** zone_preset Summer_Tset_Saving. */
    Summer_Tset_Saving: number;

    /**
     * Creates a new zone_preset instance using the specified properties.
     * @param [properties] Properties to set
     * @returns zone_preset instance
     */
    static create(properties: zone_preset.$Shape): zone_preset & zone_preset.$Shape;
    static create(properties?: zone_preset.$Properties): zone_preset;

    /**
     * Encodes the specified zone_preset message. Does not implicitly {@link zone_preset.verify|verify} messages.
     * @param message zone_preset message or plain object to encode
     * @param [writer] Writer to encode to
     * @returns Writer
     */
    static encode(message: zone_preset.$Properties, writer?: $protobuf.Writer): $protobuf.Writer;

    /**
     * Decodes a zone_preset message from the specified reader or buffer.
     * @param reader Reader or buffer to decode from
     * @param [length] Message length if known beforehand
     * @returns {zone_preset & zone_preset.$Shape} zone_preset
     * @throws {Error} If the payload is not a reader or valid buffer
     * @throws {$protobuf.util.ProtocolError} If required fields are missing
     */
    static decode(reader: ($protobuf.Reader|Uint8Array), length?: number): zone_preset & zone_preset.$Shape;

    /**
     * Verifies a zone_preset message.
     * @param message Plain object to verify
     * @returns `null` if valid, otherwise the reason why it is not
     */
    static verify(message: { [k: string]: any }): (string|null);

    /**
     * Creates a zone_preset message from a plain object. Also converts values to their respective internal types.
     * @param object Plain object
     * @returns zone_preset
     */
    static fromObject(object: { [k: string]: any }): zone_preset;

    /**
     * Creates a plain object from a zone_preset message. Also converts values to other types if specified.
     * @param message zone_preset
     * @param [options] Conversion options
     * @returns Plain object
     */
    static toObject(message: zone_preset, options?: $protobuf.IConversionOptions): { [k: string]: any };

    /**
     * Converts this zone_preset to JSON.
     * @returns JSON object
     */
    toJSON(): { [k: string]: any };
}

export namespace zone_preset {

    /** Properties of a zone_preset. */
    interface $Properties {

        /** zone_preset Winter_Tset_Confort */
        Winter_Tset_Confort?: (number|null);

        /** zone_preset Winter_Tset_Saving */
        Winter_Tset_Saving?: (number|null);

        /** zone_preset Summer_Tset_Confort */
        Summer_Tset_Confort?: (number|null);

        /** zone_preset Summer_Tset_Saving */
        Summer_Tset_Saving?: (number|null);

        /** Unknown fields preserved while decoding when enabled */
        $unknowns?: Uint8Array[];
    }

    /** Shape of a zone_preset. */
    type $Shape = zone_preset.$Properties;
}

/**
 * Properties of a day_timeline.
 * @deprecated Use day_timeline.$Properties instead.
 */
export interface Iday_timeline extends day_timeline.$Properties {
}

/** Represents a day_timeline. */
export class day_timeline {

    /**
     * Constructs a new day_timeline.
     * @param [properties] Properties to set
     */
    constructor(properties?: day_timeline.$Properties);

    /** Unknown fields preserved while decoding when enabled */
    $unknowns?: Uint8Array[];

    /** day_timeline Program_Day_Timeline. */
    Program_Day_Timeline: number[];

    /**
     * Creates a new day_timeline instance using the specified properties.
     * @param [properties] Properties to set
     * @returns day_timeline instance
     */
    static create(properties: day_timeline.$Shape): day_timeline & day_timeline.$Shape;
    static create(properties?: day_timeline.$Properties): day_timeline;

    /**
     * Encodes the specified day_timeline message. Does not implicitly {@link day_timeline.verify|verify} messages.
     * @param message day_timeline message or plain object to encode
     * @param [writer] Writer to encode to
     * @returns Writer
     */
    static encode(message: day_timeline.$Properties, writer?: $protobuf.Writer): $protobuf.Writer;

    /**
     * Decodes a day_timeline message from the specified reader or buffer.
     * @param reader Reader or buffer to decode from
     * @param [length] Message length if known beforehand
     * @returns {day_timeline & day_timeline.$Shape} day_timeline
     * @throws {Error} If the payload is not a reader or valid buffer
     * @throws {$protobuf.util.ProtocolError} If required fields are missing
     */
    static decode(reader: ($protobuf.Reader|Uint8Array), length?: number): day_timeline & day_timeline.$Shape;

    /**
     * Verifies a day_timeline message.
     * @param message Plain object to verify
     * @returns `null` if valid, otherwise the reason why it is not
     */
    static verify(message: { [k: string]: any }): (string|null);

    /**
     * Creates a day_timeline message from a plain object. Also converts values to their respective internal types.
     * @param object Plain object
     * @returns day_timeline
     */
    static fromObject(object: { [k: string]: any }): day_timeline;

    /**
     * Creates a plain object from a day_timeline message. Also converts values to other types if specified.
     * @param message day_timeline
     * @param [options] Conversion options
     * @returns Plain object
     */
    static toObject(message: day_timeline, options?: $protobuf.IConversionOptions): { [k: string]: any };

    /**
     * Converts this day_timeline to JSON.
     * @returns JSON object
     */
    toJSON(): { [k: string]: any };
}

export namespace day_timeline {

    /** Properties of a day_timeline. */
    interface $Properties {

        /** day_timeline Program_Day_Timeline */
        Program_Day_Timeline?: (number[]|null);

        /** Unknown fields preserved while decoding when enabled */
        $unknowns?: Uint8Array[];
    }

    /** Shape of a day_timeline. */
    type $Shape = day_timeline.$Properties;
}

/**
 * Properties of a main_zone.
 * @deprecated Use main_zone.$Properties instead.
 */
export interface Imain_zone extends main_zone.$Properties {
}

/** Represents a main_zone. */
export class main_zone {

    /**
     * Constructs a new main_zone.
     * @param [properties] Properties to set
     */
    constructor(properties?: main_zone.$Properties);

    /** Unknown fields preserved while decoding when enabled */
    $unknowns?: Uint8Array[];

    /** main_zone Zone_Status. */
    Zone_Status: number;

    /** main_zone Zone_Name. */
    Zone_Name: string;

    /** main_zone Serial_Number. */
    Serial_Number?: (serial_number.$Properties|null);

    /** main_zone Preset. */
    Preset?: (zone_preset.$Properties|null);

    /** main_zone WorkingMode. */
    WorkingMode: number;

    /** main_zone WorkingMode_Duration. */
    WorkingMode_Duration: number;

    /** main_zone Tzone. */
    Tzone: number;

    /** main_zone RHzone. */
    RHzone: number;

    /** main_zone Tset. */
    Tset: number;

    /** main_zone Tset_Manual. */
    Tset_Manual: number;

    /** main_zone Program_Week_Timeline. */
    Program_Week_Timeline: day_timeline.$Properties[];

    /** main_zone Sensor_SKU. */
    Sensor_SKU: number;

    /** main_zone Alarm. */
    Alarm: number;

    /** main_zone Battery_Level. */
    Battery_Level: number;

    /** main_zone LQI. */
    LQI: number;

    /** main_zone Sensor_Status. */
    Sensor_Status: number;

    /**
     * Creates a new main_zone instance using the specified properties.
     * @param [properties] Properties to set
     * @returns main_zone instance
     */
    static create(properties: main_zone.$Shape): main_zone & main_zone.$Shape;
    static create(properties?: main_zone.$Properties): main_zone;

    /**
     * Encodes the specified main_zone message. Does not implicitly {@link main_zone.verify|verify} messages.
     * @param message main_zone message or plain object to encode
     * @param [writer] Writer to encode to
     * @returns Writer
     */
    static encode(message: main_zone.$Properties, writer?: $protobuf.Writer): $protobuf.Writer;

    /**
     * Decodes a main_zone message from the specified reader or buffer.
     * @param reader Reader or buffer to decode from
     * @param [length] Message length if known beforehand
     * @returns {main_zone & main_zone.$Shape} main_zone
     * @throws {Error} If the payload is not a reader or valid buffer
     * @throws {$protobuf.util.ProtocolError} If required fields are missing
     */
    static decode(reader: ($protobuf.Reader|Uint8Array), length?: number): main_zone & main_zone.$Shape;

    /**
     * Verifies a main_zone message.
     * @param message Plain object to verify
     * @returns `null` if valid, otherwise the reason why it is not
     */
    static verify(message: { [k: string]: any }): (string|null);

    /**
     * Creates a main_zone message from a plain object. Also converts values to their respective internal types.
     * @param object Plain object
     * @returns main_zone
     */
    static fromObject(object: { [k: string]: any }): main_zone;

    /**
     * Creates a plain object from a main_zone message. Also converts values to other types if specified.
     * @param message main_zone
     * @param [options] Conversion options
     * @returns Plain object
     */
    static toObject(message: main_zone, options?: $protobuf.IConversionOptions): { [k: string]: any };

    /**
     * Converts this main_zone to JSON.
     * @returns JSON object
     */
    toJSON(): { [k: string]: any };
}

export namespace main_zone {

    /** Properties of a main_zone. */
    interface $Properties {

        /** main_zone Zone_Status */
        Zone_Status?: (number|null);

        /** main_zone Zone_Name */
        Zone_Name?: (string|null);

        /** main_zone Serial_Number */
        Serial_Number?: (serial_number.$Properties|null);

        /** main_zone Preset */
        Preset?: (zone_preset.$Properties|null);

        /** main_zone WorkingMode */
        WorkingMode?: (number|null);

        /** main_zone WorkingMode_Duration */
        WorkingMode_Duration?: (number|null);

        /** main_zone Tzone */
        Tzone?: (number|null);

        /** main_zone RHzone */
        RHzone?: (number|null);

        /** main_zone Tset */
        Tset?: (number|null);

        /** main_zone Tset_Manual */
        Tset_Manual?: (number|null);

        /** main_zone Program_Week_Timeline */
        Program_Week_Timeline?: (day_timeline.$Properties[]|null);

        /** main_zone Sensor_SKU */
        Sensor_SKU?: (number|null);

        /** main_zone Alarm */
        Alarm?: (number|null);

        /** main_zone Battery_Level */
        Battery_Level?: (number|null);

        /** main_zone LQI */
        LQI?: (number|null);

        /** main_zone Sensor_Status */
        Sensor_Status?: (number|null);

        /** Unknown fields preserved while decoding when enabled */
        $unknowns?: Uint8Array[];
    }

    /** Shape of a main_zone. */
    type $Shape = main_zone.$Properties;
}

/**
 * Properties of a main_actuator.
 * @deprecated Use main_actuator.$Properties instead.
 */
export interface Imain_actuator extends main_actuator.$Properties {
}

/** Represents a main_actuator. */
export class main_actuator {

    /**
     * Constructs a new main_actuator.
     * @param [properties] Properties to set
     */
    constructor(properties?: main_actuator.$Properties);

    /** Unknown fields preserved while decoding when enabled */
    $unknowns?: Uint8Array[];

    /** main_actuator ActuatorSKU. */
    ActuatorSKU: number;

    /** main_actuator RegulationStatus. */
    RegulationStatus: number;

    /** main_actuator Actuator_Name. */
    Actuator_Name: string;

    /** main_actuator Alarm. */
    Alarm: number;

    /** main_actuator Serial_Number. */
    Serial_Number?: (serial_number.$Properties|null);

    /** main_actuator Battery_Level. */
    Battery_Level: number;

    /** main_actuator Associated_Zone. */
    Associated_Zone: number;

    /** main_actuator LQI. */
    LQI: number;

    /** main_actuator Actuator_Status. */
    Actuator_Status: number;

    /**
     * Creates a new main_actuator instance using the specified properties.
     * @param [properties] Properties to set
     * @returns main_actuator instance
     */
    static create(properties: main_actuator.$Shape): main_actuator & main_actuator.$Shape;
    static create(properties?: main_actuator.$Properties): main_actuator;

    /**
     * Encodes the specified main_actuator message. Does not implicitly {@link main_actuator.verify|verify} messages.
     * @param message main_actuator message or plain object to encode
     * @param [writer] Writer to encode to
     * @returns Writer
     */
    static encode(message: main_actuator.$Properties, writer?: $protobuf.Writer): $protobuf.Writer;

    /**
     * Decodes a main_actuator message from the specified reader or buffer.
     * @param reader Reader or buffer to decode from
     * @param [length] Message length if known beforehand
     * @returns {main_actuator & main_actuator.$Shape} main_actuator
     * @throws {Error} If the payload is not a reader or valid buffer
     * @throws {$protobuf.util.ProtocolError} If required fields are missing
     */
    static decode(reader: ($protobuf.Reader|Uint8Array), length?: number): main_actuator & main_actuator.$Shape;

    /**
     * Verifies a main_actuator message.
     * @param message Plain object to verify
     * @returns `null` if valid, otherwise the reason why it is not
     */
    static verify(message: { [k: string]: any }): (string|null);

    /**
     * Creates a main_actuator message from a plain object. Also converts values to their respective internal types.
     * @param object Plain object
     * @returns main_actuator
     */
    static fromObject(object: { [k: string]: any }): main_actuator;

    /**
     * Creates a plain object from a main_actuator message. Also converts values to other types if specified.
     * @param message main_actuator
     * @param [options] Conversion options
     * @returns Plain object
     */
    static toObject(message: main_actuator, options?: $protobuf.IConversionOptions): { [k: string]: any };

    /**
     * Converts this main_actuator to JSON.
     * @returns JSON object
     */
    toJSON(): { [k: string]: any };
}

export namespace main_actuator {

    /** Properties of a main_actuator. */
    interface $Properties {

        /** main_actuator ActuatorSKU */
        ActuatorSKU?: (number|null);

        /** main_actuator RegulationStatus */
        RegulationStatus?: (number|null);

        /** main_actuator Actuator_Name */
        Actuator_Name?: (string|null);

        /** main_actuator Alarm */
        Alarm?: (number|null);

        /** main_actuator Serial_Number */
        Serial_Number?: (serial_number.$Properties|null);

        /** main_actuator Battery_Level */
        Battery_Level?: (number|null);

        /** main_actuator Associated_Zone */
        Associated_Zone?: (number|null);

        /** main_actuator LQI */
        LQI?: (number|null);

        /** main_actuator Actuator_Status */
        Actuator_Status?: (number|null);

        /** Unknown fields preserved while decoding when enabled */
        $unknowns?: Uint8Array[];
    }

    /** Shape of a main_actuator. */
    type $Shape = main_actuator.$Properties;
}

/**
 * Properties of a system_main.
 * @deprecated Use system_main.$Properties instead.
 */
export interface Isystem_main extends system_main.$Properties {
}

/** Represents a system_main. */
export class system_main {

    /**
     * Constructs a new system_main.
     * @param [properties] Properties to set
     */
    constructor(properties?: system_main.$Properties);

    /** Unknown fields preserved while decoding when enabled */
    $unknowns?: Uint8Array[];

    /** system_main timestamp. */
    timestamp: number;

    /** system_main complete. */
    complete: number;

    /** system_main datetime. */
    datetime?: (main_datetime.$Properties|null);

    /** system_main info. */
    info?: (main_info.$Properties|null);

    /** system_main gateway. */
    gateway?: (main_gateway.$Properties|null);

    /** system_main tset. */
    tset?: (main_tset.$Properties|null);

    /** system_main zones. */
    zones: main_zone.$Properties[];

    /** system_main actuators. */
    actuators: main_actuator.$Properties[];

    /**
     * Creates a new system_main instance using the specified properties.
     * @param [properties] Properties to set
     * @returns system_main instance
     */
    static create(properties: system_main.$Shape): system_main & system_main.$Shape;
    static create(properties?: system_main.$Properties): system_main;

    /**
     * Encodes the specified system_main message. Does not implicitly {@link system_main.verify|verify} messages.
     * @param message system_main message or plain object to encode
     * @param [writer] Writer to encode to
     * @returns Writer
     */
    static encode(message: system_main.$Properties, writer?: $protobuf.Writer): $protobuf.Writer;

    /**
     * Decodes a system_main message from the specified reader or buffer.
     * @param reader Reader or buffer to decode from
     * @param [length] Message length if known beforehand
     * @returns {system_main & system_main.$Shape} system_main
     * @throws {Error} If the payload is not a reader or valid buffer
     * @throws {$protobuf.util.ProtocolError} If required fields are missing
     */
    static decode(reader: ($protobuf.Reader|Uint8Array), length?: number): system_main & system_main.$Shape;

    /**
     * Verifies a system_main message.
     * @param message Plain object to verify
     * @returns `null` if valid, otherwise the reason why it is not
     */
    static verify(message: { [k: string]: any }): (string|null);

    /**
     * Creates a system_main message from a plain object. Also converts values to their respective internal types.
     * @param object Plain object
     * @returns system_main
     */
    static fromObject(object: { [k: string]: any }): system_main;

    /**
     * Creates a plain object from a system_main message. Also converts values to other types if specified.
     * @param message system_main
     * @param [options] Conversion options
     * @returns Plain object
     */
    static toObject(message: system_main, options?: $protobuf.IConversionOptions): { [k: string]: any };

    /**
     * Converts this system_main to JSON.
     * @returns JSON object
     */
    toJSON(): { [k: string]: any };
}

export namespace system_main {

    /** Properties of a system_main. */
    interface $Properties {

        /** system_main timestamp */
        timestamp?: (number|null);

        /** system_main complete */
        complete?: (number|null);

        /** system_main datetime */
        datetime?: (main_datetime.$Properties|null);

        /** system_main info */
        info?: (main_info.$Properties|null);

        /** system_main gateway */
        gateway?: (main_gateway.$Properties|null);

        /** system_main tset */
        tset?: (main_tset.$Properties|null);

        /** system_main zones */
        zones?: (main_zone.$Properties[]|null);

        /** system_main actuators */
        actuators?: (main_actuator.$Properties[]|null);

        /** Unknown fields preserved while decoding when enabled */
        $unknowns?: Uint8Array[];
    }

    /** Shape of a system_main. */
    type $Shape = system_main.$Properties;
}

/**
 * Properties of a statistic_unit.
 * @deprecated Use statistic_unit.$Properties instead.
 */
export interface Istatistic_unit extends statistic_unit.$Properties {
}

/** Represents a statistic_unit. */
export class statistic_unit {

    /**
     * Constructs a new statistic_unit.
     * @param [properties] Properties to set
     */
    constructor(properties?: statistic_unit.$Properties);

    /** Unknown fields preserved while decoding when enabled */
    $unknowns?: Uint8Array[];

    /** statistic_unit timestamp. */
    timestamp: number;

    /** statistic_unit value. */
    value: number;

    /**
     * Creates a new statistic_unit instance using the specified properties.
     * @param [properties] Properties to set
     * @returns statistic_unit instance
     */
    static create(properties: statistic_unit.$Shape): statistic_unit & statistic_unit.$Shape;
    static create(properties?: statistic_unit.$Properties): statistic_unit;

    /**
     * Encodes the specified statistic_unit message. Does not implicitly {@link statistic_unit.verify|verify} messages.
     * @param message statistic_unit message or plain object to encode
     * @param [writer] Writer to encode to
     * @returns Writer
     */
    static encode(message: statistic_unit.$Properties, writer?: $protobuf.Writer): $protobuf.Writer;

    /**
     * Decodes a statistic_unit message from the specified reader or buffer.
     * @param reader Reader or buffer to decode from
     * @param [length] Message length if known beforehand
     * @returns {statistic_unit & statistic_unit.$Shape} statistic_unit
     * @throws {Error} If the payload is not a reader or valid buffer
     * @throws {$protobuf.util.ProtocolError} If required fields are missing
     */
    static decode(reader: ($protobuf.Reader|Uint8Array), length?: number): statistic_unit & statistic_unit.$Shape;

    /**
     * Verifies a statistic_unit message.
     * @param message Plain object to verify
     * @returns `null` if valid, otherwise the reason why it is not
     */
    static verify(message: { [k: string]: any }): (string|null);

    /**
     * Creates a statistic_unit message from a plain object. Also converts values to their respective internal types.
     * @param object Plain object
     * @returns statistic_unit
     */
    static fromObject(object: { [k: string]: any }): statistic_unit;

    /**
     * Creates a plain object from a statistic_unit message. Also converts values to other types if specified.
     * @param message statistic_unit
     * @param [options] Conversion options
     * @returns Plain object
     */
    static toObject(message: statistic_unit, options?: $protobuf.IConversionOptions): { [k: string]: any };

    /**
     * Converts this statistic_unit to JSON.
     * @returns JSON object
     */
    toJSON(): { [k: string]: any };
}

export namespace statistic_unit {

    /** Properties of a statistic_unit. */
    interface $Properties {

        /** statistic_unit timestamp */
        timestamp?: (number|null);

        /** statistic_unit value */
        value?: (number|null);

        /** Unknown fields preserved while decoding when enabled */
        $unknowns?: Uint8Array[];
    }

    /** Shape of a statistic_unit. */
    type $Shape = statistic_unit.$Properties;
}

/**
 * Properties of a zone_statistics.
 * @deprecated Use zone_statistics.$Properties instead.
 */
export interface Izone_statistics extends zone_statistics.$Properties {
}

/** Represents a zone_statistics. */
export class zone_statistics {

    /**
     * Constructs a new zone_statistics.
     * @param [properties] Properties to set
     */
    constructor(properties?: zone_statistics.$Properties);

    /** Unknown fields preserved while decoding when enabled */
    $unknowns?: Uint8Array[];

    /** zone_statistics units. */
    units: statistic_unit.$Properties[];

    /**
     * Creates a new zone_statistics instance using the specified properties.
     * @param [properties] Properties to set
     * @returns zone_statistics instance
     */
    static create(properties: zone_statistics.$Shape): zone_statistics & zone_statistics.$Shape;
    static create(properties?: zone_statistics.$Properties): zone_statistics;

    /**
     * Encodes the specified zone_statistics message. Does not implicitly {@link zone_statistics.verify|verify} messages.
     * @param message zone_statistics message or plain object to encode
     * @param [writer] Writer to encode to
     * @returns Writer
     */
    static encode(message: zone_statistics.$Properties, writer?: $protobuf.Writer): $protobuf.Writer;

    /**
     * Decodes a zone_statistics message from the specified reader or buffer.
     * @param reader Reader or buffer to decode from
     * @param [length] Message length if known beforehand
     * @returns {zone_statistics & zone_statistics.$Shape} zone_statistics
     * @throws {Error} If the payload is not a reader or valid buffer
     * @throws {$protobuf.util.ProtocolError} If required fields are missing
     */
    static decode(reader: ($protobuf.Reader|Uint8Array), length?: number): zone_statistics & zone_statistics.$Shape;

    /**
     * Verifies a zone_statistics message.
     * @param message Plain object to verify
     * @returns `null` if valid, otherwise the reason why it is not
     */
    static verify(message: { [k: string]: any }): (string|null);

    /**
     * Creates a zone_statistics message from a plain object. Also converts values to their respective internal types.
     * @param object Plain object
     * @returns zone_statistics
     */
    static fromObject(object: { [k: string]: any }): zone_statistics;

    /**
     * Creates a plain object from a zone_statistics message. Also converts values to other types if specified.
     * @param message zone_statistics
     * @param [options] Conversion options
     * @returns Plain object
     */
    static toObject(message: zone_statistics, options?: $protobuf.IConversionOptions): { [k: string]: any };

    /**
     * Converts this zone_statistics to JSON.
     * @returns JSON object
     */
    toJSON(): { [k: string]: any };
}

export namespace zone_statistics {

    /** Properties of a zone_statistics. */
    interface $Properties {

        /** zone_statistics units */
        units?: (statistic_unit.$Properties[]|null);

        /** Unknown fields preserved while decoding when enabled */
        $unknowns?: Uint8Array[];
    }

    /** Shape of a zone_statistics. */
    type $Shape = zone_statistics.$Properties;
}
